import { LocalNotifications as Plugin, PermissionStatus } from '@capacitor/local-notifications';
import { LocalNotice, LocalNotifications, NoticePermission } from './local-notifications.port';

function permission(status: PermissionStatus): NoticePermission {
  const state = status.display;
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/** Notices through the local notifications plugin. */
export class CapacitorLocalNotifications implements LocalNotifications {
  readonly available = true;

  async checkPermission(): Promise<NoticePermission> {
    return permission(await Plugin.checkPermissions());
  }

  async requestPermission(): Promise<NoticePermission> {
    return permission(await Plugin.requestPermissions());
  }

  async schedule(notice: LocalNotice): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          // Android 12 and later: an inexact alarm, which needs no permission of its own and may
          // come up to a minute late, rather than sending the user to the system's alarm settings.
          schedule: { at: notice.at, allowWhileIdle: true },
          isExactNotification: false,
          extra: { broadcast: notice.broadcast },
        },
      ],
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await Plugin.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  onTap(listener: (broadcast: string) => void): void {
    void Plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const broadcast =
        typeof extra === 'object' && extra !== null
          ? (extra as Record<string, unknown>)['broadcast']
          : undefined;
      if (typeof broadcast === 'string' && broadcast !== '') listener(broadcast);
    });
  }
}
