import { Platform } from '@ionic/angular/platform';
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

/** Inside the native container: Ionic's platform tests, the status bar and splash screen plugins. */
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
    await StatusBar.setStyle({ style: BAR_STYLES[look] });
  }

  async hideSplashScreen(): Promise<void> {
    await SplashScreen.hide();
  }

  onResume(listener: () => void): void {
    // The container's Cordova layer fires the document's "resume" as the app comes back.
    this.platform.resume.subscribe(() => listener());
  }
}
