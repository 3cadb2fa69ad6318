import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, Importance, Notification } from '@capacitor-firebase/messaging';
import { ALERT_CHANNEL, type PushMessaging, type PushNotice } from './push-messaging.port';

const PLUGIN = 'FirebaseMessaging';

export class CapacitorPushMessaging implements PushMessaging {
  readonly receivesNotices = true;

  async createAlertChannel(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    // High: a reminder is worth little once the match has started, so it shows at once.
    await FirebaseMessaging.createChannel({
      ...ALERT_CHANNEL,
      description: 'Actualités et rappels des émissions',
      importance: Importance.High,
    });
  }

  async isAvailable(): Promise<boolean> {
    if (!Capacitor.isPluginAvailable(PLUGIN)) return false;
    try {
      await FirebaseMessaging.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * iOS and Android 13+ only show notices once the user allowed them, so the first request for a
   * token asks for that permission; the token itself is fetched whatever the answer.
   */
  async getToken(): Promise<string> {
    const { receive } = await FirebaseMessaging.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') {
      await FirebaseMessaging.requestPermissions().catch(() => undefined);
    }
    const { token } = await FirebaseMessaging.getToken();
    return token;
  }

  onTokenReceived(listener: (token: string) => void): void {
    void FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token)).catch(
      () => undefined,
    );
  }

  onNotificationReceived(listener: (notice: PushNotice) => void): void {
    void FirebaseMessaging.addListener('notificationReceived', (event) =>
      listener(toNotice(event.notification, 'foreground')),
    ).catch(() => undefined);
  }

  onNotificationActionPerformed(listener: (notice: PushNotice) => void): void {
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      listener(toNotice(event.notification, 'background')),
    ).catch(() => undefined);
  }
}

/**
 * The web service puts `infos` and `direct` in the message's data payload, which the plugin hands
 * over as `notification.data`. The notice is that payload's fields, then the visible title, body
 * and id where the payload does not already name them, and `tap` from the event that delivered it:
 * a tap on the notice ("notificationActionPerformed") is "background", whatever a payload field
 * says, and a notice delivered to the running app ("notificationReceived") is "foreground".
 */
export function toNotice(notification: Notification, tap: PushNotice['tap']): PushNotice {
  const data = notification.data;
  const fields = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
  const shown: Record<string, unknown> = {};
  if (notification.title !== undefined) shown['title'] = notification.title;
  if (notification.body !== undefined) shown['body'] = notification.body;
  if (notification.id !== undefined) shown['id'] = notification.id;
  return { ...shown, ...fields, tap };
}
