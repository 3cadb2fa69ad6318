import { EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AD_CONSENT } from './ad-consent.port';
import { BrowserAdConsent } from './ad-consent.browser';
import { AD_SERVICE } from './ads.port';
import { BrowserAdService } from './ads.browser';
import { SCREEN_ANALYTICS } from './analytics.port';
import { BrowserScreenAnalytics } from './analytics.browser';
import { APP_LINKS } from './app-links.port';
import { BrowserAppLinks } from './app-links.browser';
import { ICON_BADGE } from './badge.port';
import { BrowserIconBadge } from './badge.browser';
import { CALENDARS } from './calendar.port';
import { CRASH_REPORTS } from './crash-reports.port';
import { BrowserCrashReports } from './crash-reports.browser';
import { DEVICE_PLATFORM } from './device-platform.port';
import { BrowserDevicePlatform } from './device-platform.browser';
import { IN_APP_BROWSER } from './in-app-browser.port';
import { BrowserInAppBrowser } from './in-app-browser.browser';
import { DOCUMENT_STORE, DOCUMENT_TABLE, KEY_VALUE_STORE } from './key-value-store.port';
import { IonicKeyValueStore, OPEN_TIME_LIMIT_MS } from './key-value-store.ionic';
import { lazyPort } from './lazy-port';
import { LOCAL_NOTIFICATIONS } from './local-notifications.port';
import { BrowserLocalNotifications } from './local-notifications.browser';
import { NATIVE_PREFERENCES } from './native-preferences.port';
import { BrowserNativePreferences } from './native-preferences.browser';
import { PUSH_MESSAGING } from './push-messaging.port';
import { BrowserPushMessaging } from './push-messaging.browser';
import { SOCIAL_SHARE } from './share.port';
import { SYSTEM_BACK } from './system-back.port';
import { BrowserSystemBack } from './system-back.browser';

/**
 * What the native container's bridge puts on `window` before any script of the page runs; it is
 * what Capacitor's own runtime reads, read here so that a plain browser never loads that runtime:
 * it comes with the plugins, inside the container only.
 */
interface ContainerGlobal {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
  DEBUG?: boolean;
}

function containerGlobal(): ContainerGlobal | undefined {
  return (globalThis as { Capacitor?: ContainerGlobal }).Capacitor;
}

/** Whether the app runs inside the phone app's native container. */
export function nativeContainer(): boolean {
  return containerGlobal()?.isNativePlatform?.() === true;
}

/**
 * Whether this is a debug build of a phone app (Android's debuggable builds, Xcode's Debug
 * configuration), as the native container tells its web view; never in a release build.
 */
export function nativeDebugBuild(): boolean {
  return nativeContainer() && containerGlobal()?.DEBUG === true;
}

/** Whether the app runs in the iOS app. */
export function iosContainer(): boolean {
  return nativeContainer() && containerGlobal()?.getPlatform?.() === 'ios';
}

/**
 * The Capacitor implementations of the phone services inside the native container, nothing
 * elsewhere. They are a chunk of their own, fetched here before the app starts so that every port
 * can still be injected at once, and a plain browser never downloads the plugins.
 */
export async function loadNativePorts(): Promise<Provider[] | undefined> {
  if (!nativeContainer()) return undefined;
  const { nativePorts } = await import('./native-ports');
  return nativePorts(nativeDebugBuild());
}

/** The phone services: `native` (from `loadNativePorts`) inside the container, stand-ins elsewhere. */
export function providePlatformPorts(native?: Provider[]): EnvironmentProviders {
  return makeEnvironmentProviders([
    native ?? browserPorts(),
    { provide: KEY_VALUE_STORE, useFactory: () => new IonicKeyValueStore() },
    {
      provide: DOCUMENT_STORE,
      useFactory: () => new IonicKeyValueStore(OPEN_TIME_LIMIT_MS, DOCUMENT_TABLE),
    },
  ]);
}

function browserPorts(): Provider[] {
  return [
    { provide: DEVICE_PLATFORM, useFactory: () => new BrowserDevicePlatform(inject(Platform)) },
    { provide: SCREEN_ANALYTICS, useFactory: () => new BrowserScreenAnalytics() },
    { provide: AD_SERVICE, useFactory: () => new BrowserAdService() },
    { provide: AD_CONSENT, useFactory: () => new BrowserAdConsent() },
    { provide: ICON_BADGE, useFactory: () => new BrowserIconBadge() },
    { provide: IN_APP_BROWSER, useFactory: () => new BrowserInAppBrowser() },
    // Used from the broadcast card and from articles only: fetched when those are first made.
    {
      provide: CALENDARS,
      useFactory: () =>
        lazyPort(() => import('./calendar.browser').then((m) => new m.BrowserCalendars()), {
          listCalendars: true,
          createEventInteractively: true,
          modifyEvent: true,
        }),
    },
    { provide: APP_LINKS, useFactory: () => new BrowserAppLinks() },
    { provide: LOCAL_NOTIFICATIONS, useFactory: () => new BrowserLocalNotifications() },
    {
      provide: SOCIAL_SHARE,
      useFactory: () =>
        lazyPort(() => import('./share.browser').then((m) => new m.BrowserSocialShare()), {
          shareViaFacebook: true,
          shareViaTwitter: true,
          share: true,
        }),
    },
    { provide: PUSH_MESSAGING, useFactory: () => new BrowserPushMessaging() },
    { provide: NATIVE_PREFERENCES, useFactory: () => new BrowserNativePreferences() },
    { provide: CRASH_REPORTS, useFactory: () => new BrowserCrashReports() },
    { provide: SYSTEM_BACK, useFactory: () => new BrowserSystemBack() },
  ];
}
