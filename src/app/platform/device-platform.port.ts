import { InjectionToken } from '@angular/core';

/** Name under which the platform signals readiness inside the native phone container. */
export const NATIVE_CONTAINER_SOURCE = 'cordova';

/** The look of the screen the system bars sit on: their text and icons take the other one. */
export type SystemBarsLook = 'light' | 'dark' | 'system';

export type PlatformName = 'ios' | 'android' | 'tablet' | 'capacitor';

/** The device: readiness, what it is, and the system chrome around the app. */
export interface DevicePlatform {
  /** Resolves once the platform is ready, with the name of the source that said so. */
  ready(): Promise<string>;
  is(name: PlatformName): boolean;
  setDefaultStatusBarStyle(): Promise<void>;
  /** Follows the app's theme: "system" leaves the bars to the phone's own appearance. */
  setSystemBarsLook(look: SystemBarsLook): Promise<void>;
  hideSplashScreen(): Promise<void>;
  /** The app came back to the foreground (the phone app resumed, the browser tab shown again). */
  onResume(listener: () => void): void;
}

export const DEVICE_PLATFORM = new InjectionToken<DevicePlatform>('DEVICE_PLATFORM');
