/*
 * Keeps shown requests and tap listeners in memory, so a test can read what was shown and play
 * taps to the subscribers. With a failure set, showing throws before the request is recorded.
 */
import type { Unsubscribe } from '../push/push';
import type { LocalNotificationRequest, LocalNotificationsPort, LocalNotificationTap, LocalNotificationTapListener } from './local_notifications';

/** Records what was shown; `tap` plays a tap. Set `failure` to make showing fail. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly shown: LocalNotificationRequest[] = [];
  readonly listeners = new Set<LocalNotificationTapListener>();
  initialized = 0;
  failure: Error | null = null;

  async initialize(): Promise<void> {
    this.initialized++;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (this.failure) throw this.failure;
    this.shown.push(request);
  }

  async onTap(listener: LocalNotificationTapListener): Promise<Unsubscribe> {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async launchDetails(): Promise<{ launchedApp: boolean }> {
    return { launchedApp: false };
  }

  tap(tap: LocalNotificationTap): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the tap does not
    // change who receives it.
    for (const listener of [...this.listeners]) listener(tap);
  }
}
