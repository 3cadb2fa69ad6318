import { InjectionToken } from '@angular/core';

/** A browser window over the app for addresses outside it. */
export interface InAppBrowser {
  open(address: string): Promise<void>;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('IN_APP_BROWSER');
