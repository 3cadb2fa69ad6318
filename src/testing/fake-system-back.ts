import { OpenLayer, SystemBack } from '../app/platform/system-back.port';

/** Keeps the layers opened over the screen; `back()` closes the top one as the system's back would. */
export class FakeSystemBack implements SystemBack {
  started = 0;
  minimized = 0;
  readonly layers: (() => void)[] = [];

  start(): void {
    this.started += 1;
  }

  open(close: () => void): OpenLayer {
    this.layers.push(close);
    return {
      closed: async () => {
        const index = this.layers.indexOf(close);
        if (index >= 0) this.layers.splice(index, 1);
      },
    };
  }

  back(): void {
    this.layers.pop()?.();
  }

  async minimize(): Promise<void> {
    this.minimized += 1;
  }
}
