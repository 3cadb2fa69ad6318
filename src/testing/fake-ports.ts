/*
 * Builds in-memory substitutes for the platform ports, with the providers that install them, so
 * app code can run in a test without a phone. Several fakes log the calls they get in arrays, and
 * some carry flags that make their promises reject. Events the phone would raise, such as a
 * resume, a closed interstitial or an opened link, are played by methods the test calls, which run
 * what the app registered before. The test holds the same instances the injector gives out, so a
 * flag set on a fake takes effect in the app.
 */
import { Provider } from '@angular/core';
import { AD_CONSENT } from '../app/platform/ad-consent.port';
import {
  AD_SERVICE,
  AdService,
  BannerSettings,
  InterstitialSettings,
} from '../app/platform/ads.port';
import { SCREEN_ANALYTICS, ScreenAnalytics } from '../app/platform/analytics.port';
import { ICON_BADGE, IconBadge } from '../app/platform/badge.port';
import {
  DEVICE_PLATFORM,
  DevicePlatform,
  NATIVE_CONTAINER_SOURCE,
  PlatformName,
  SystemBarsLook,
} from '../app/platform/device-platform.port';
import { IN_APP_BROWSER, InAppBrowser } from '../app/platform/in-app-browser.port';
import {
  DOCUMENT_STORE,
  KEY_VALUE_STORE,
  KeyValueStore,
} from '../app/platform/key-value-store.port';
import { BrowserPushMessaging } from '../app/platform/push-messaging.browser';
import { PUSH_MESSAGING } from '../app/platform/push-messaging.port';
import { SYSTEM_BACK } from '../app/platform/system-back.port';
import { CALENDARS } from '../app/platform/calendar.port';
import { LOCAL_NOTIFICATIONS } from '../app/platform/local-notifications.port';
import { CRASH_REPORTS, CrashReport, CrashReports } from '../app/platform/crash-reports.port';
import { NATIVE_PREFERENCES, NativePreferences } from '../app/platform/native-preferences.port';
import { FakeAdConsent } from './fake-ad-consent';
import { FakeCalendars } from './fake-calendar';
import { FakeLocalNotifications } from './fake-local-notifications';
import { FakeSystemBack } from './fake-system-back';
import { FakeSocialShare } from './fake-share';
import { SOCIAL_SHARE } from '../app/platform/share.port';
import { APP_LINKS, AppLinks } from '../app/platform/app-links.port';

/** A device whose kind the test chooses: a desktop browser unless told otherwise. */
export class FakeDevicePlatform implements DevicePlatform {
  /**
   * One list for the status bar, system bars and splash screen, so a test can check their order
   * relative to each other.
   */
  readonly calls: string[] = [];
  /**
   * Read afresh by source and is, so a test can change the device after the fake has been
   * injected.
   */
  kinds = new Set<PlatformName>();

  constructor(kinds: readonly PlatformName[] = []) {
    this.kinds = new Set(kinds);
  }

  get source(): string {
    // Only 'capacitor' decides the source. A device given other kinds but not that one still
    // answers 'dom', as does one with no kinds.
    return this.kinds.has('capacitor') ? NATIVE_CONTAINER_SOURCE : 'dom';
  }

  ready(): Promise<string> {
    return Promise.resolve(this.source);
  }

  is(name: PlatformName): boolean {
    return this.kinds.has(name);
  }

  async setDefaultStatusBarStyle(): Promise<void> {
    this.calls.push('statusBar');
  }

  async setSystemBarsLook(look: SystemBarsLook): Promise<void> {
    this.calls.push(`bars:${look}`);
  }

  async hideSplashScreen(): Promise<void> {
    this.calls.push('splash');
  }

  private readonly resumeListeners: (() => void)[] = [];

  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }

  /** The app comes back to the foreground. */
  resume(): void {
    // Runs the listeners synchronously, in the order they were registered; what they start
    // asynchronously may still be under way on return.
    this.resumeListeners.forEach((listener) => listener());
  }
}

/**
 * Keeps screen names and consent answers in separate lists, so the order between a screen and a
 * consent is not recorded.
 */
export class FakeScreenAnalytics implements ScreenAnalytics {
  readonly screens: string[] = [];
  readonly consents: boolean[] = [];

  async setCurrentScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }

  async setConsent(granted: boolean): Promise<void> {
    this.consents.push(granted);
  }
}

/** Records every ad request; each outcome can be made to fail. */
export class FakeAdService implements AdService {
  /**
   * Calls in the order made, banner and interstitial together. A call is logged before its failure
   * flag is looked at, so failed attempts count too.
   */
  readonly calls: string[] = [];
  interstitial: InterstitialSettings | undefined;
  banner: BannerSettings | undefined;
  /**
   * The three flags are read at call time, so a test can fail one request and let the next
   * succeed.
   */
  failPrepare = false;
  failReady = false;
  failShow = false;
  private closedListeners: (() => void)[] = [];

  configureInterstitial(settings: InterstitialSettings): void {
    this.interstitial = settings;
    this.calls.push('configureInterstitial');
  }

  prepareInterstitial(): Promise<void> {
    this.calls.push('prepareInterstitial');
    return this.failPrepare ? Promise.reject(new Error('no fill')) : Promise.resolve();
  }

  isInterstitialReady(): Promise<boolean> {
    this.calls.push('isInterstitialReady');
    // Independent of prepareInterstitial: unless failReady is set the answer is true, even when
    // nothing was prepared. The failing case is a rejection, not an answer of false.
    return this.failReady ? Promise.reject(new Error('not ready')) : Promise.resolve(true);
  }

  /**
   * Resolves without telling the closed listeners; the test plays the closing itself with
   * closeInterstitial.
   */
  showInterstitial(): Promise<void> {
    this.calls.push('showInterstitial');
    return this.failShow ? Promise.reject(new Error('show failed')) : Promise.resolve();
  }

  onInterstitialClosed(listener: () => void): void {
    this.closedListeners.push(listener);
  }

  closeInterstitial(): void {
    this.closedListeners.forEach((listener) => listener());
  }

  /**
   * Drops the listener, so no banner height is ever reported.
   */
  onBannerHeight(): void {}

  configureBanner(settings: BannerSettings): void {
    this.banner = settings;
    // The size is part of the entry, and count compares whole strings: count('configureBanner')
    // stays 0 however many banners were configured.
    this.calls.push(`configureBanner:${settings.size}`);
  }

  async removeBanner(): Promise<void> {
    this.calls.push('removeBanner');
  }

  async prepareBanner(): Promise<void> {
    this.calls.push('prepareBanner');
  }

  async showBanner(): Promise<void> {
    this.calls.push('showBanner');
  }

  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

export class FakeIconBadge implements IconBadge {
  readonly counts: number[] = [];

  async set(count: number): Promise<void> {
    this.counts.push(count);
  }
}

/** An in-memory store; `broken` makes every request fail, as a store that cannot be opened. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  broken = false;
  /** Stands for the browser's local storage. */
  small = false;
  /** Writes refused as over the quota while this returns true (given the key and the value). */
  refuses: (key: string, value: string | number) => boolean = () => false;

  /**
   * Entries go straight into the map, past the refuses check, so a test can start from a store
   * holding values that set would turn down.
   */
  constructor(initial: Record<string, unknown> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.data.set(key, value));
  }

  backendName(): string {
    return 'fakeStorage';
  }

  reportTo(): void {}

  smallQuota(): Promise<boolean> {
    return this.answer(() => this.small);
  }

  length(): Promise<number> {
    return this.answer(() => this.data.size);
  }

  get(key: string): Promise<unknown> {
    // Asks whether the key exists, not whether its value is truthy, so a stored 0 or empty string
    // comes back as it is and an absent key gives null.
    return this.answer(() => (this.data.has(key) ? this.data.get(key) : null));
  }

  set(key: string, value: string | number): Promise<void> {
    // Consulted only while the store works: when broken is set, refuses is not called and the
    // general error wins. A refused write leaves the previous value in place.
    if (!this.broken && this.refuses(key, value))
      return Promise.reject(new DOMException('over the quota', 'QuotaExceededError'));
    return this.answer(() => {
      this.data.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.answer(() => {
      this.data.delete(key);
    });
  }

  /**
   * The value function runs only when the store works, so a write or removal on a broken store
   * rejects and leaves the data untouched. Otherwise it runs before the promise is returned, so a
   * change shows in data without awaiting.
   */
  private answer<T>(value: () => T): Promise<T> {
    return this.broken ? Promise.reject(new Error('store unavailable')) : Promise.resolve(value());
  }
}

/** The phone's own preferences, in memory; `broken` makes every request fail. */
export class FakeNativePreferences implements NativePreferences {
  readonly data = new Map<string, string>();
  broken = false;

  get(key: string): Promise<string | null> {
    return this.broken
      ? Promise.reject(new Error('preferences unavailable'))
      : Promise.resolve(this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    // Checked before the write, so a failed set keeps the earlier value, which can be read again
    // once broken is cleared.
    if (this.broken) return Promise.reject(new Error('preferences unavailable'));
    this.data.set(key, value);
    return Promise.resolve();
  }
}

/** Records what would reach the crash service. */
export class FakeCrashReports implements CrashReports {
  readonly collection: boolean[] = [];
  readonly recorded: CrashReport[] = [];

  async setCollection(enabled: boolean): Promise<void> {
    this.collection.push(enabled);
  }

  async record(report: CrashReport): Promise<void> {
    // Independent of the collection setting: a report is kept even after setCollection(false), so
    // a test that expects silence checks that record was not called.
    this.recorded.push(report);
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];

  async open(address: string): Promise<void> {
    this.opened.push(address);
  }
}

/**
 * Typed with the fake classes rather than the port interfaces, so a test can reach their flags,
 * records and event methods.
 */
export interface FakePorts {
  device: FakeDevicePlatform;
  analytics: FakeScreenAnalytics;
  ads: FakeAdService;
  badge: FakeIconBadge;
  /**
   * A separate instance from documents, so filling or breaking one leaves the other as it was.
   */
  store: FakeKeyValueStore;
  /** The kept feed documents' store. */
  documents: FakeKeyValueStore;
  browser: FakeInAppBrowser;
  back: FakeSystemBack;
  consent: FakeAdConsent;
  calendars: FakeCalendars;
  notices: FakeLocalNotifications;
  /** The phone's own preferences, where the token and the user id are also kept. */
  copies: FakeNativePreferences;
  crashes: FakeCrashReports;
  share: FakeSocialShare;
  links: FakeAppLinks;
}

/** Site addresses the phone opens the app with, handed over by `open`. */
export class FakeAppLinks implements AppLinks {
  /**
   * Until listen is called an opened address goes nowhere; it is not kept for a later handler.
   */
  private handler: (url: string) => void = () => undefined;

  listen(open: (url: string) => void): void {
    // Holds one handler: a second listen replaces the first, unlike the resume listeners of the
    // device fake, which add up.
    this.handler = open;
  }

  open(url: string): void {
    this.handler(url);
  }
}

/** Fresh fakes of every port, and the providers that install them. */
export function fakePorts(
  kinds: readonly PlatformName[] = [],
): FakePorts & { providers: Provider[] } {
  const ports: FakePorts = {
    device: new FakeDevicePlatform(kinds),
    analytics: new FakeScreenAnalytics(),
    ads: new FakeAdService(),
    badge: new FakeIconBadge(),
    store: new FakeKeyValueStore(),
    documents: new FakeKeyValueStore(),
    browser: new FakeInAppBrowser(),
    back: new FakeSystemBack(),
    consent: new FakeAdConsent(),
    calendars: new FakeCalendars(),
    notices: new FakeLocalNotifications(),
    copies: new FakeNativePreferences(),
    crashes: new FakeCrashReports(),
    share: new FakeSocialShare(),
    links: new FakeAppLinks(),
  };
  // A plain browser shows no notice of its own.
  ports.notices.available = kinds.includes('capacitor');
  // The spread copies references, and the providers take theirs now. Assigning another fake to a
  // property of the result would not reach the injector; change the fields of the existing fake
  // instead.
  return {
    ...ports,
    providers: [
      { provide: DEVICE_PLATFORM, useValue: ports.device },
      { provide: SCREEN_ANALYTICS, useValue: ports.analytics },
      { provide: AD_SERVICE, useValue: ports.ads },
      { provide: ICON_BADGE, useValue: ports.badge },
      { provide: KEY_VALUE_STORE, useValue: ports.store },
      { provide: DOCUMENT_STORE, useValue: ports.documents },
      { provide: IN_APP_BROWSER, useValue: ports.browser },
      // A plain browser has no push service; tests of push install their own fake over it.
      { provide: PUSH_MESSAGING, useClass: BrowserPushMessaging },
      { provide: SYSTEM_BACK, useValue: ports.back },
      { provide: AD_CONSENT, useValue: ports.consent },
      { provide: CALENDARS, useValue: ports.calendars },
      { provide: LOCAL_NOTIFICATIONS, useValue: ports.notices },
      { provide: NATIVE_PREFERENCES, useValue: ports.copies },
      { provide: CRASH_REPORTS, useValue: ports.crashes },
      { provide: SOCIAL_SHARE, useValue: ports.share },
      { provide: APP_LINKS, useValue: ports.links },
    ],
  };
}
