import { InjectionToken } from '@angular/core';

/** A notice the phone shows at a time of its own, with the app closed or not. */
export interface LocalNotice {
  /** A whole number from 1 to 2^31 - 1; scheduling one of the same id replaces it. */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** The broadcast a tap on the notice opens. */
  broadcast: string;
}

/** Whether the user lets the app show notices: asked for once, answered by the phone. */
export type NoticePermission = 'granted' | 'denied' | 'prompt';

/** Notices the phone itself shows at a given time. */
export interface LocalNotifications {
  /** False in a plain browser: a closed page cannot show anything. */
  readonly available: boolean;
  checkPermission(): Promise<NoticePermission>;
  /** Asks the user, where the phone still may. */
  requestPermission(): Promise<NoticePermission>;
  schedule(notice: LocalNotice): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** The user tapped a notice: called with its broadcast, also for the tap that started the app. */
  onTap(listener: (broadcast: string) => void): void;
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotifications>('LOCAL_NOTIFICATIONS');
