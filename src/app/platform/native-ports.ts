/*
 * Builds the list of Angular providers that binds each phone service token to its Capacitor
 * implementation. `loadNativePorts` imports this code dynamically and calls `nativePorts` with the
 * debug flag, and `providePlatformPorts` then registers the result in place of the browser list.
 * The static imports of the implementations here are what puts them in that separate chunk;
 * importing this module statically from start-up code would pull them into the first bundle.
 */
import { Provider, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AD_CONSENT } from './ad-consent.port';
import { CapacitorAdConsent } from './ad-consent.capacitor';
import { AD_SERVICE } from './ads.port';
import { CapacitorAdService } from './ads.capacitor';
import { SCREEN_ANALYTICS } from './analytics.port';
import { CapacitorScreenAnalytics } from './analytics.capacitor';
import { APP_LINKS } from './app-links.port';
import { CapacitorAppLinks } from './app-links.capacitor';
import { ICON_BADGE } from './badge.port';
import { CapacitorIconBadge } from './badge.capacitor';
import { CALENDARS } from './calendar.port';
import { CapacitorCalendars } from './calendar.capacitor';
import { CRASH_REPORTS } from './crash-reports.port';
import { CapacitorCrashReports } from './crash-reports.capacitor';
import { DEVICE_PLATFORM } from './device-platform.port';
import { CapacitorDevicePlatform } from './device-platform.capacitor';
import { IN_APP_BROWSER } from './in-app-browser.port';
import { CapacitorInAppBrowser } from './in-app-browser.capacitor';
import { LOCAL_NOTIFICATIONS } from './local-notifications.port';
import { CapacitorLocalNotifications } from './local-notifications.capacitor';
import { NATIVE_PREFERENCES } from './native-preferences.port';
import { CapacitorNativePreferences } from './native-preferences.capacitor';
import { PUSH_MESSAGING } from './push-messaging.port';
import { CapacitorPushMessaging } from './push-messaging.capacitor';
import { SOCIAL_SHARE } from './share.port';
import { CapacitorSocialShare } from './share.capacitor';
import { SYSTEM_BACK } from './system-back.port';
import { CapacitorSystemBack } from './system-back.capacitor';

/**
 * The phone services over the Capacitor plugins. This file and the plugins it brings are fetched
 * only inside the native container, before the app starts, so a plain browser never loads them.
 * `debugBuild` shows test adverts and the consent form's test geography.
 */
export function nativePorts(debugBuild: boolean): Provider[] {
  // This list replaces the browser one whole, with no merging, so a token bound there but left out
  // here would have no provider inside the container. Both lists must therefore cover the same
  // tokens; the key-value stores are added apart, for both cases. Building the list creates no
  // service: each factory runs when its token is first injected, which is also why
  // `inject(Platform)` works inside one.
  return [
    { provide: DEVICE_PLATFORM, useFactory: () => new CapacitorDevicePlatform(inject(Platform)) },
    { provide: SCREEN_ANALYTICS, useFactory: () => new CapacitorScreenAnalytics() },
    { provide: AD_SERVICE, useFactory: () => new CapacitorAdService(debugBuild) },
    { provide: AD_CONSENT, useFactory: () => new CapacitorAdConsent(debugBuild) },
    { provide: ICON_BADGE, useFactory: () => new CapacitorIconBadge() },
    { provide: IN_APP_BROWSER, useFactory: () => new CapacitorInAppBrowser() },
    { provide: CALENDARS, useFactory: () => new CapacitorCalendars() },
    { provide: APP_LINKS, useFactory: () => new CapacitorAppLinks() },
    { provide: LOCAL_NOTIFICATIONS, useFactory: () => new CapacitorLocalNotifications() },
    { provide: SOCIAL_SHARE, useFactory: () => new CapacitorSocialShare() },
    { provide: PUSH_MESSAGING, useFactory: () => new CapacitorPushMessaging() },
    { provide: NATIVE_PREFERENCES, useFactory: () => new CapacitorNativePreferences() },
    { provide: CRASH_REPORTS, useFactory: () => new CapacitorCrashReports() },
    { provide: SYSTEM_BACK, useFactory: () => new CapacitorSystemBack() },
  ];
}
