import { InjectionToken } from '@angular/core';

/**
 * The phone's own preferences (Android's shared preferences, iOS's user defaults), beside the web
 * view's store: iOS may purge a web view's storage, and what is kept here survives that.
 */
export interface NativePreferences {
  /** The value kept under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const NATIVE_PREFERENCES = new InjectionToken<NativePreferences>('NATIVE_PREFERENCES');
