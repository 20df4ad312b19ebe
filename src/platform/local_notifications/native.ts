import { LocalNotifications } from '@capacitor/local-notifications';
import type { Unsubscribe } from '../push/push';
import {
  GENERAL_CHANNEL,
  GROUP_KEY,
  type LocalNotificationRequest,
  type LocalNotificationsPort,
  type LocalNotificationTapListener,
} from './local_notifications';

/** The plugin keeps a tap that launched the app until a listener exists and hands it over at once. */
export const LAUNCH_TAP_WINDOW_MS = 1000;

/**
 * Android's notifications through the local-notification plugin. The payload rides in `extra`.
 * The plugin has no big-picture style, so Android shows these without the picture.
 */
export class NativeLocalNotifications implements LocalNotificationsPort {
  private launchedApp = false;

  async initialize(): Promise<void> {
    await LocalNotifications.createChannel({ ...GENERAL_CHANNEL });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: GENERAL_CHANNEL.id,
          group: GROUP_KEY,
          autoCancel: true,
          extra: { payload: request.payload },
        },
      ],
    });
  }

  async onTap(listener: LocalNotificationTapListener): Promise<Unsubscribe> {
    let windowOpen = true;
    setTimeout(() => (windowOpen = false), LAUNCH_TAP_WINDOW_MS);
    const handle = await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const launchedApp = windowOpen;
      windowOpen = false;
      if (launchedApp) this.launchedApp = true;
      const extra: unknown = action.notification.extra;
      const payload = typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
      listener({ payload: typeof payload === 'string' ? payload : null, launchedApp });
    });
    return () => void handle.remove();
  }

  async launchDetails(): Promise<{ launchedApp: boolean }> {
    return { launchedApp: this.launchedApp };
  }
}
