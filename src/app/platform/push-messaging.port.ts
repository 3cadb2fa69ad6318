import { InjectionToken } from '@angular/core';

/**
 * A push notice as the web service composed it: its data fields (`infos`, the article identifier
 * or "0"; `direct`, the live flag) beside `tap`, which says how it reached the app.
 */
export interface PushNotice {
  /** "background" when the user opened the app by tapping the notice; "foreground" when it arrived while the app was in front. */
  readonly tap: 'background' | 'foreground';
  readonly infos?: unknown;
  readonly direct?: unknown;
  readonly [field: string]: unknown;
}

/** Android's notification channel of the alerts and reminders, named in the phone's settings. */
export const ALERT_CHANNEL = { id: 'alertes', name: 'Alertes Brelvin' } as const;

/** The phone's push messaging service. */
export interface PushMessaging {
  /**
   * Whether notices can ever reach this device: the phone app has a push service (which may still
   * be starting, see `isAvailable`); a plain browser has none.
   */
  readonly receivesNotices: boolean;
  /**
   * Creates the alerts' notification channel (Android 8 and later; nothing elsewhere). Creating it
   * again keeps the user's own settings of it.
   */
  createAlertChannel(): Promise<void>;
  /** Resolves true once the push service answers; false where there is none. */
  isAvailable(): Promise<boolean>;
  /** The device's current registration token. */
  getToken(): Promise<string>;
  /** Every new token, for the rest of the run. */
  onTokenReceived(listener: (token: string) => void): void;
  /** Notices that arrive while the app is in front. */
  onNotificationReceived(listener: (notice: PushNotice) => void): void;
  /** Notices the user tapped, which opened or brought back the app. */
  onNotificationActionPerformed(listener: (notice: PushNotice) => void): void;
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PUSH_MESSAGING');
