import {
  DefaultWebViewOptions,
  InAppBrowser as Plugin,
  ToolbarPosition,
} from '@capacitor/inappbrowser';
import { InAppBrowser } from './in-app-browser.port';

/**
 * The phone's in-app web view: a toolbar at the top with the page title, back, forward and close on
 * the left, and the device back button going back in the page history, closing at its start.
 */
export const browserOptions = {
  ...DefaultWebViewOptions,
  showToolbar: true,
  toolbarPosition: ToolbarPosition.TOP,
  showURL: false,
  showNavigationButtons: true,
  leftToRight: true,
  closeButtonText: 'Fermer',
  android: { ...DefaultWebViewOptions.android, hardwareBack: true },
  iOS: { ...DefaultWebViewOptions.iOS, allowsBackForwardNavigationGestures: true },
};

export class CapacitorInAppBrowser implements InAppBrowser {
  async open(address: string): Promise<void> {
    await Plugin.openInWebView({ url: address, options: browserOptions });
  }
}
