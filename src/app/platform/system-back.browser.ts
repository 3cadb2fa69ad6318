import { OpenLayer, SystemBack } from './system-back.port';

/** Key of the history entries pushed for open layers. */
const LAYER = 'brelvinLayer';

interface Layer {
  mark: number;
  close: () => void;
}

function markOf(state: unknown): number | undefined {
  const mark = (state as Record<string, unknown> | null)?.[LAYER];
  return typeof mark === 'number' ? mark : undefined;
}

/**
 * In a plain browser each open layer gets a history entry of its own, at the same address, so the
 * browser's back closes the layer instead of leaving it over the screen below. The router ignores
 * moves between entries of the same address.
 */
export class BrowserSystemBack implements SystemBack {
  private readonly layers: Layer[] = [];
  private nextMark = 1;

  start(): void {
    window.addEventListener('popstate', (event) => this.moved(event.state));
  }

  open(close: () => void): OpenLayer {
    const layer: Layer = { mark: this.nextMark++, close };
    const state: unknown = history.state;
    history.pushState(
      { ...(state && typeof state === 'object' ? state : {}), [LAYER]: layer.mark },
      '',
    );
    this.layers.push(layer);
    return { closed: () => this.drop(layer) };
  }

  async minimize(): Promise<void> {}

  private moved(state: unknown): void {
    const top = this.layers.pop();
    if (top) {
      top.close();
      return;
    }
    // Forward onto the entry of a layer already closed: step back over it, nothing reopens.
    if (markOf(state) !== undefined) history.back();
  }

  /** Takes back the history entry of a layer closed some other way. */
  private drop(layer: Layer): Promise<void> {
    if (!this.forget(layer) || markOf(history.state) !== layer.mark) return Promise.resolve();
    return new Promise((done) => {
      // The router looks at a history move one task later: it must have seen this one before a
      // navigation of the caller starts, or it would take it for a newer one and go back.
      window.addEventListener('popstate', () => setTimeout(done, 0), { once: true });
      history.back();
    });
  }

  private forget(layer: Layer): boolean {
    const index = this.layers.indexOf(layer);
    if (index < 0) return false;
    this.layers.splice(index, 1);
    return true;
  }
}
