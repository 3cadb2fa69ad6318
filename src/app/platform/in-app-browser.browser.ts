import { InAppBrowser } from './in-app-browser.port';

/** In a plain browser: a new tab that cannot reach back into the app's window. */
export class BrowserInAppBrowser implements InAppBrowser {
  async open(address: string): Promise<void> {
    window.open(address, '_blank', 'noopener,noreferrer');
  }
}
