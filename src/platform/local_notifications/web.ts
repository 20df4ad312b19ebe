/*
 * Shows notifications through the browser and passes clicks on to the subscribed listeners. Each
 * shown notification is kept by its id until it closes, and a click focuses the window, closes the
 * notification and then calls the listeners.
 */
import type { Unsubscribe } from '../push/push';
import type { LocalNotificationRequest, LocalNotificationsPort, LocalNotificationTapListener } from './local_notifications';

/** The browser's Notification API; a click on one is the tap. */
export class WebLocalNotifications implements LocalNotificationsPort {
  private readonly listeners = new Set<LocalNotificationTapListener>();
  // Held while shown, so a notification with the same id replaces the last and clicks still arrive.
  private readonly shown = new Map<number, Notification>();

  async initialize(): Promise<void> {}

  async show(request: LocalNotificationRequest): Promise<void> {
    // The typeof check comes first because reading permission from a global that does not exist
    // would throw.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      console.info('[LocalNotifications] notifications are not allowed in this browser; nothing shown');
      return;
    }
    this.shown.get(request.id)?.close();
    const options: NotificationOptions & { image?: string } = { body: request.body, tag: String(request.id), data: request.payload };
    if (request.picture) {
      options.icon = request.picture;
      options.image = request.picture;
    }
    const notification = new Notification(request.title, options);
    this.shown.set(request.id, notification);
    notification.onclick = () => {
      window.focus();
      notification.close();
      for (const listener of [...this.listeners]) listener({ payload: request.payload, launchedApp: false });
    };
    notification.onclose = () => {
      // A replaced notification may report its close after the new one has taken its id. If id 4
      // is shown twice, the first one's late close finds the second in the map and leaves it
      // there.
      if (this.shown.get(request.id) === notification) this.shown.delete(request.id);
    };
  }

  async onTap(listener: LocalNotificationTapListener): Promise<Unsubscribe> {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async launchDetails(): Promise<{ launchedApp: boolean }> {
    return { launchedApp: false };
  }
}
