import { App } from '@capacitor/app';
import { OpenLayer, SystemBack } from './system-back.port';

const nothing: OpenLayer = { closed: () => Promise.resolve() };

/**
 * While the app listens for `backButton`, the container no longer walks the web view's history on
 * a press: it tells the listeners and fires the document's `backbutton` event, which Ionic turns
 * into its prioritised back-button handlers. The listener itself has nothing more to do.
 */
export class CapacitorSystemBack implements SystemBack {
  start(): void {
    void App.addListener('backButton', () => undefined);
  }

  open(): OpenLayer {
    // Layers close through Ionic's back-button handlers; the history is left alone.
    return nothing;
  }

  async minimize(): Promise<void> {
    await App.minimizeApp();
  }
}
