/*
 * Stands in for the phone's local notifications, in memory. Scheduling and cancelling edit a map
 * of pending notices that the test reads, asking for permission copies a preset answer into the
 * current permission, and a tap hands a broadcast to the listeners registered earlier. The factory
 * returns one instance twice, bare for the test and inside a provider for the injector, so both
 * share its state.
 */
import { Provider } from '@angular/core';
import {
  LOCAL_NOTIFICATIONS,
  LocalNotice,
  LocalNotifications,
  NoticePermission,
} from '../app/platform/local-notifications.port';

/** The phone's scheduled notices, as the test reads and steers them. */
export class FakeLocalNotifications implements LocalNotifications {
  available = true;
  /** What the permission is before asking, and what asking turns it into. */
  permission: NoticePermission = 'prompt';
  answer: NoticePermission = 'granted';
  asked = 0;
  /** The notices pending, by id. */
  readonly pending = new Map<number, LocalNotice>();
  readonly cancelled: number[] = [];
  private readonly listeners: ((broadcast: string) => void)[] = [];

  async checkPermission(): Promise<NoticePermission> {
    return this.permission;
  }

  async requestPermission(): Promise<NoticePermission> {
    this.asked++;
    this.permission = this.answer;
    return this.permission;
  }

  async schedule(notice: LocalNotice): Promise<void> {
    // Keyed by id, so scheduling an id again replaces the notice still pending under it.
    this.pending.set(notice.id, notice);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      // Recorded even when nothing is pending under the id: the list shows what was asked, not
      // what was removed.
      this.cancelled.push(id);
      this.pending.delete(id);
    }
  }

  onTap(listener: (broadcast: string) => void): void {
    this.listeners.push(listener);
  }

  tap(broadcast: string): void {
    this.listeners.forEach((listener) => listener(broadcast));
  }
}

export function fakeLocalNotifications(): {
  notices: FakeLocalNotifications;
  provider: Provider;
} {
  const notices = new FakeLocalNotifications();
  return { notices, provider: { provide: LOCAL_NOTIFICATIONS, useValue: notices } };
}
