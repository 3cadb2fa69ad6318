import { InjectionToken } from '@angular/core';

/** The publisher's site addresses the phone hands the app (Android App Links, iOS universal links). */
export interface AppLinks {
  /** Calls `open` with the address the app was started with, if any, then with each one after. */
  listen(open: (url: string) => void): void;
}

export const APP_LINKS = new InjectionToken<AppLinks>('APP_LINKS');
