/*
 * Passes readiness and platform tests on to Ionic's `Platform`, and answers the bar and splash
 * screen calls with promises that resolve at once.
 */
import { Platform } from '@ionic/angular/platform';
import { DevicePlatform, PlatformName } from './device-platform.port';

/** A plain browser: no status bar or splash screen to drive. */
export class BrowserDevicePlatform implements DevicePlatform {
  constructor(private readonly platform: Platform) {}

  ready(): Promise<string> {
    return this.platform.ready();
  }

  is(name: PlatformName): boolean {
    return this.platform.is(name);
  }

  async setDefaultStatusBarStyle(): Promise<void> {}

  async setSystemBarsLook(): Promise<void> {}

  async hideSplashScreen(): Promise<void> {}

  onResume(listener: () => void): void {
    // The event also fires when the tab is hidden, so the visible state is checked.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  }
}
