/*
 * Holds the constants that describe a simulated phone: user agents and screen sizes by device
 * class, and the default answer of each plugin method, looked up by plugin name and then method
 * name. Most answers are fixed values; the two that depend on the call are functions of its
 * options. Nothing here keeps state, so LocalNotifications still checks as "prompt" after a
 * request has answered "granted".
 */
import { Answer, CallOptions, DeviceClass, NativePlatform } from './native-types';

/** The user agents of the apps' web views (Ionic tells iOS, Android and tablets apart by them). */
export const USER_AGENTS: Record<NativePlatform, Record<DeviceClass, string>> = {
  android: {
    phone:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A.240805.005; wv) AppleWebKit/537.36 ' +
      '(KHTML, like Gecko) Version/4.0 Chrome/126.0.6478.134 Mobile Safari/537.36',
    tablet:
      'Mozilla/5.0 (Linux; Android 14; SM-X710 Build/UP1A.231005.007; wv) AppleWebKit/537.36 ' +
      '(KHTML, like Gecko) Version/4.0 Chrome/126.0.6478.134 Safari/537.36',
  },
  ios: {
    phone:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    tablet:
      'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  },
};

/**
 * Both sizes are portrait. The Record type makes a new device class fail to compile until it has a
 * size here and a user agent per platform above.
 */
export const VIEWPORTS: Record<DeviceClass, { width: number; height: number }> = {
  phone: { width: 390, height: 844 },
  tablet: { width: 800, height: 1280 },
};

/**
 * Exported so that a test can compare against the same token that getToken answers.
 */
export const DEFAULT_TOKEN = 'fcm-token-first-start';

/**
 * Order matters: listCalendars answers the whole list, while getDefaultCalendar answers its first
 * entry, so putting another calendar first changes the default.
 */
export const DEFAULT_CALENDARS = [
  { id: 'cal-perso', title: 'Personnel', color: '#1e88e5' },
  { id: 'cal-foot', title: 'Football', color: '#43a047' },
];

/** What the phone answers when a test says nothing else; every other method resolves with no data. */
export const DEFAULT_ANSWERS: Record<string, Record<string, Answer>> = {
  FirebaseMessaging: {
    isSupported: { isSupported: true },
    checkPermissions: { receive: 'granted' },
    requestPermissions: { receive: 'granted' },
    getToken: { token: DEFAULT_TOKEN },
    getDeliveredNotifications: { notifications: [] },
    listChannels: { channels: [] },
  },
  FirebaseAnalytics: {
    isEnabled: { enabled: true },
    getAppInstanceId: { appInstanceId: 'app-instance-1' },
  },
  AdMob: {
    // Echoes the requested ad: a call with adId "a1" gets { adUnitId: "a1" }, so the answer
    // follows whichever unit was asked for.
    prepareInterstitial: (options: CallOptions) => ({ adUnitId: options['adId'] }),
    trackingAuthorizationStatus: { status: 'authorized' },
    requestConsentInfo: {
      status: 'NOT_REQUIRED',
      isConsentFormAvailable: false,
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    },
  },
  CapacitorCalendar: {
    checkPermission: { result: 'granted' },
    requestFullCalendarAccess: { result: 'granted' },
    requestWriteOnlyCalendarAccess: { result: 'granted' },
    listCalendars: { result: DEFAULT_CALENDARS },
    getDefaultCalendar: { result: DEFAULT_CALENDARS[0] },
    createEventWithPrompt: { id: 'event-1' },
  },
  Badge: {
    isSupported: { isSupported: true },
    checkPermissions: { display: 'granted' },
    requestPermissions: { display: 'granted' },
    get: { count: 0 },
  },
  LocalNotifications: {
    checkPermissions: { display: 'prompt' },
    requestPermissions: { display: 'granted' },
    // Answers with the ids alone: scheduling entries with ids 7 and 9 returns [{ id: 7 }, { id: 9
    // }], whatever else they carry. A call without a list gets an empty one instead of throwing,
    // which would make the plugin call fail.
    schedule: (options: CallOptions) => ({
      notifications: ((options['notifications'] ?? []) as { id: number }[]).map(({ id }) => ({
        id,
      })),
    }),
  },
  Share: {
    canShare: { value: true },
    share: { activityType: 'com.apple.UIKit.activity.CopyToPasteboard' },
  },
  StatusBar: {
    getInfo: { visible: true, style: 'DEFAULT', overlays: false },
  },
};
