import type { PushMessaging } from './push-messaging.port';

/** A plain browser receives no push notices: the service is never there. */
export class BrowserPushMessaging implements PushMessaging {
  readonly receivesNotices = false;

  async createAlertChannel(): Promise<void> {}

  async isAvailable(): Promise<boolean> {
    return false;
  }

  getToken(): Promise<string> {
    return Promise.reject(new Error('No push service in a browser'));
  }

  onTokenReceived(): void {}

  onNotificationReceived(): void {}

  onNotificationActionPerformed(): void {}
}
