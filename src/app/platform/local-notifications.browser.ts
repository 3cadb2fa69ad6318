import { LocalNotice, LocalNotifications, NoticePermission } from './local-notifications.port';

/** A plain browser: a page that is closed shows nothing, so no notice is ever scheduled. */
export class BrowserLocalNotifications implements LocalNotifications {
  readonly available = false;

  async checkPermission(): Promise<NoticePermission> {
    return 'denied';
  }

  async requestPermission(): Promise<NoticePermission> {
    return 'denied';
  }

  async schedule(_notice: LocalNotice): Promise<void> {
    throw new Error('no local notifications in a browser');
  }

  async cancel(): Promise<void> {}

  onTap(): void {}
}
