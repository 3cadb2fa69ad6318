import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { AD_CONSENT } from './ad-consent.port';
import { APP_LINKS } from './app-links.port';
import { BrowserAppLinks } from './app-links.browser';
import { CapacitorAppLinks } from './app-links.capacitor';
import { BrowserAdConsent } from './ad-consent.browser';
import { CapacitorAdConsent } from './ad-consent.capacitor';
import { AD_SERVICE } from './ads.port';
import { BrowserAdService } from './ads.browser';
import { CALENDARS } from './calendar.port';
import { BrowserCalendars } from './calendar.browser';
import { CapacitorCalendars } from './calendar.capacitor';
import { CapacitorAdService } from './ads.capacitor';
import { SCREEN_ANALYTICS } from './analytics.port';
import { BrowserScreenAnalytics } from './analytics.browser';
import { CapacitorScreenAnalytics } from './analytics.capacitor';
import { ICON_BADGE } from './badge.port';
import { BrowserIconBadge } from './badge.browser';
import { CapacitorIconBadge } from './badge.capacitor';
import { DEVICE_PLATFORM } from './device-platform.port';
import { BrowserDevicePlatform } from './device-platform.browser';
import { CapacitorDevicePlatform } from './device-platform.capacitor';
import { IN_APP_BROWSER } from './in-app-browser.port';
import { BrowserInAppBrowser } from './in-app-browser.browser';
import { CapacitorInAppBrowser } from './in-app-browser.capacitor';
import { LOCAL_NOTIFICATIONS } from './local-notifications.port';
import { BrowserLocalNotifications } from './local-notifications.browser';
import { CapacitorLocalNotifications } from './local-notifications.capacitor';
import { DOCUMENT_STORE, DOCUMENT_TABLE, KEY_VALUE_STORE } from './key-value-store.port';
import { SOCIAL_SHARE } from './share.port';
import { BrowserSocialShare } from './share.browser';
import { CapacitorSocialShare } from './share.capacitor';
import { CRASH_REPORTS } from './crash-reports.port';
import { BrowserCrashReports } from './crash-reports.browser';
import { CapacitorCrashReports } from './crash-reports.capacitor';
import { NATIVE_PREFERENCES } from './native-preferences.port';
import { BrowserNativePreferences } from './native-preferences.browser';
import { CapacitorNativePreferences } from './native-preferences.capacitor';
import { IonicKeyValueStore, OPEN_TIME_LIMIT_MS } from './key-value-store.ionic';
import { PUSH_MESSAGING } from './push-messaging.port';
import { BrowserPushMessaging } from './push-messaging.browser';
import { CapacitorPushMessaging } from './push-messaging.capacitor';
import { SYSTEM_BACK } from './system-back.port';
import { BrowserSystemBack } from './system-back.browser';
import { CapacitorSystemBack } from './system-back.capacitor';

/** Whether the app runs inside the phone app's native container. */
export function nativeContainer(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Whether this is a debug build of a phone app (Android's debuggable builds, Xcode's Debug
 * configuration), as the native container tells its web view; never in a release build.
 */
export function nativeDebugBuild(): boolean {
  return nativeContainer() && Capacitor.DEBUG === true;
}

/** Whether the app runs in the iOS app. */
export function iosContainer(): boolean {
  return nativeContainer() && Capacitor.getPlatform() === 'ios';
}

/** The phone services: the Capacitor plugins inside the native container, stand-ins elsewhere. */
export function providePlatformPorts(
  native = nativeContainer(),
  debugBuild = nativeDebugBuild(),
): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: DEVICE_PLATFORM,
      useFactory: () =>
        native
          ? new CapacitorDevicePlatform(inject(Platform))
          : new BrowserDevicePlatform(inject(Platform)),
    },
    {
      provide: SCREEN_ANALYTICS,
      useFactory: () => (native ? new CapacitorScreenAnalytics() : new BrowserScreenAnalytics()),
    },
    {
      provide: AD_SERVICE,
      useFactory: () => (native ? new CapacitorAdService(debugBuild) : new BrowserAdService()),
    },
    {
      provide: AD_CONSENT,
      useFactory: () => (native ? new CapacitorAdConsent(debugBuild) : new BrowserAdConsent()),
    },
    {
      provide: ICON_BADGE,
      useFactory: () => (native ? new CapacitorIconBadge() : new BrowserIconBadge()),
    },
    {
      provide: IN_APP_BROWSER,
      useFactory: () => (native ? new CapacitorInAppBrowser() : new BrowserInAppBrowser()),
    },
    {
      provide: CALENDARS,
      useFactory: () => (native ? new CapacitorCalendars() : new BrowserCalendars()),
    },
    {
      provide: APP_LINKS,
      useFactory: () => (native ? new CapacitorAppLinks() : new BrowserAppLinks()),
    },
    {
      provide: LOCAL_NOTIFICATIONS,
      useFactory: () =>
        native ? new CapacitorLocalNotifications() : new BrowserLocalNotifications(),
    },
    {
      provide: SOCIAL_SHARE,
      useFactory: () => (native ? new CapacitorSocialShare() : new BrowserSocialShare()),
    },
    { provide: KEY_VALUE_STORE, useFactory: () => new IonicKeyValueStore() },
    {
      provide: DOCUMENT_STORE,
      useFactory: () => new IonicKeyValueStore(OPEN_TIME_LIMIT_MS, DOCUMENT_TABLE),
    },
    {
      provide: PUSH_MESSAGING,
      useFactory: () => (native ? new CapacitorPushMessaging() : new BrowserPushMessaging()),
    },
    {
      provide: NATIVE_PREFERENCES,
      useFactory: () =>
        native ? new CapacitorNativePreferences() : new BrowserNativePreferences(),
    },
    {
      provide: CRASH_REPORTS,
      useFactory: () => (native ? new CapacitorCrashReports() : new BrowserCrashReports()),
    },
    {
      provide: SYSTEM_BACK,
      useFactory: () => (native ? new CapacitorSystemBack() : new BrowserSystemBack()),
    },
  ]);
}
