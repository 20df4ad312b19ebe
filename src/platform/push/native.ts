import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { pushMessageOf, type PushListener, type PushMessage, type PushPermission, type PushPort, type Unsubscribe } from './push';

/**
 * How long after the tap listener is added its first event still counts as the tap that launched
 * the app: the plugin keeps that event until a listener exists and hands it over at once.
 */
export const LAUNCH_TAP_WINDOW_MS = 1000;

/** The plugin hands one flat object: the notification's fields with the data map among them. */
const fromPlugin = (n: Notification | undefined): PushMessage => pushMessageOf({ data: n?.data, notification: n ?? null });

/** Push messaging through the native Firebase SDK (Android, which has no provisional grant). */
export class NativePush implements PushPort {
  private taps: Promise<void> | null = null;
  private launch: Promise<PushMessage | null> | null = null;
  private launchTaken = false;
  private readonly opened = new Set<PushListener>();

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' ? 'granted' : 'denied';
  }

  async token(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return typeof token === 'string' && token !== '' ? token : null;
  }

  async launchMessage(): Promise<PushMessage | null> {
    await this.listenToTaps();
    const message = await this.launch;
    if (this.launchTaken) return null;
    this.launchTaken = true;
    return message ?? null;
  }

  async onOpened(listener: PushListener): Promise<Unsubscribe> {
    await this.listenToTaps();
    this.opened.add(listener);
    return () => {
      this.opened.delete(listener);
    };
  }

  async onForeground(listener: PushListener): Promise<Unsubscribe> {
    const handle = await FirebaseMessaging.addListener('notificationReceived', (event) => listener(fromPlugin(event.notification)));
    return () => void handle.remove();
  }

  /** One plugin listener for every tap: the first of a cold start is the launch, the rest are opened-app taps. */
  private listenToTaps(): Promise<void> {
    this.taps ??= (async () => {
      let settle: (m: PushMessage | null) => void = () => {};
      let windowOpen = true;
      this.launch = new Promise((resolve) => (settle = resolve));
      await FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
        const message = fromPlugin(event.notification);
        if (windowOpen) {
          windowOpen = false;
          settle(message);
          return;
        }
        for (const listener of [...this.opened]) listener(message);
      });
      setTimeout(() => {
        windowOpen = false;
        settle(null);
      }, LAUNCH_TAP_WINDOW_MS);
    })();
    return this.taps;
  }
}
