import { Platform } from '@ionic/angular/platform';
import { SystemBarType, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import {
  DevicePlatform,
  NATIVE_CONTAINER_SOURCE,
  PlatformName,
  SystemBarsLook,
} from './device-platform.port';

const BAR_STYLES: Record<SystemBarsLook, Style> = {
  // The plugin names the style after the bar's background: light text for a dark screen.
  dark: Style.Dark,
  light: Style.Light,
  system: Style.Default,
};

const NAVIGATION_BAR_STYLES: Record<SystemBarsLook, SystemBarsStyle> = {
  dark: SystemBarsStyle.Dark,
  light: SystemBarsStyle.Light,
  system: SystemBarsStyle.Default,
};

/** The first Android release that draws an app under its navigation bar, whatever the app asks. */
const FIRST_EDGE_TO_EDGE_ANDROID = 15;

/**
 * Whether the app shows through Android's navigation bar, so that the bar's buttons must take the
 * app's look. Older releases paint the bar black themselves, where dark buttons would vanish.
 */
export function showsUnderNavigationBar(userAgent: string): boolean {
  const release = /\bAndroid (\d+)/.exec(userAgent)?.[1];
  return release !== undefined && Number(release) >= FIRST_EDGE_TO_EDGE_ANDROID;
}

/**
 * Inside the native container: Ionic's platform tests, the status bar and splash screen plugins,
 * and the container's own system bars plugin for Android's navigation bar.
 */
export class CapacitorDevicePlatform implements DevicePlatform {
  constructor(private readonly platform: Platform) {}

  async ready(): Promise<string> {
    await this.platform.ready();
    // The container may not expose Cordova's deviceready; readiness here always comes from it.
    return NATIVE_CONTAINER_SOURCE;
  }

  is(name: PlatformName): boolean {
    return this.platform.is(name);
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }

  async setSystemBarsLook(look: SystemBarsLook): Promise<void> {
    // The status bar plugin only styles the top bar.
    const navigationBar = showsUnderNavigationBar(navigator.userAgent)
      ? SystemBars.setStyle({
          style: NAVIGATION_BAR_STYLES[look],
          bar: SystemBarType.NavigationBar,
        })
      : Promise.resolve();
    await Promise.all([StatusBar.setStyle({ style: BAR_STYLES[look] }), navigationBar]);
  }

  async hideSplashScreen(): Promise<void> {
    await SplashScreen.hide();
  }

  onResume(listener: () => void): void {
    // The container's Cordova layer fires the document's "resume" as the app comes back.
    this.platform.resume.subscribe(() => listener());
  }
}
