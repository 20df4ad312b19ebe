import { installPort, isNativePlatform, ports } from '#/platform/ports';
import type { PushPermission } from '#/platform/push/push';
import type { RedirectingMessage } from '#/models/notification';
import { settings } from '#/settings';
import { describeError, logger } from '#/utils/logger';
import { within } from '#/utils/within';

/** How long a token fetch may take before there is none (a device without push services hangs). */
export const TOKEN_WAIT_MS = 10_000;

// Start-up installs no push port (its set-up comes with the message handling), so the first use
// does. A port put in place before that (a test's) is kept.
const startingPort = ports.push;
let installing: Promise<void> | null = null;

function pushReady(): Promise<void> {
  if (ports.push !== startingPort) return Promise.resolve();
  installing ??= installPort('push', settings().firebase).catch((e: unknown) => {
    installing = null;
    throw e;
  });
  return installing;
}

/**
 * A browser without Firebase settings and without the development transport has no push
 * source: no launch message, no opened-app or foreground message, so nothing to set up.
 */
function noPushSource(): boolean {
  if (ports.push !== startingPort || isNativePlatform()) return false;
  const { firebase, devPushUrl } = settings();
  return !firebase && !(devPushUrl && typeof EventSource !== 'undefined');
}

export class NotificationService {
  /**
   * Push handling and local notifications, set up once: the launch message (handled without
   * waiting), the opened-app and foreground messages, and the local notifications' taps.
   * Without a push source it loads nothing: the local notifications' taps are then set up
   * with the first one shown.
   */
  static async initialize(): Promise<void> {
    if (noPushSource()) return;
    const { initializeMessages } = await import('./push_messages');
    await initializeMessages(pushReady);
  }

  /** Shows one local notification, with its picture when one can be had. Never throws. */
  static async showLocalNotification(id: number, title: string, body: string, imageLink: string | null, payload: string): Promise<void> {
    const { showLocalNotification } = await import('./push_messages');
    await showLocalNotification(id, title, body, imageLink, payload);
  }

  /** Opens what the message names (not awaited) and marks the inbox for a refresh. */
  static async handleMessage(message: RedirectingMessage, options: { fromInit?: boolean } = {}): Promise<void> {
    const { handleMessage } = await import('./push_messages');
    handleMessage(message, options);
  }

  /** Asks for notification permission; true when allowed (granted or provisional). Never throws. */
  static async requestPermission(): Promise<boolean> {
    let answer: PushPermission = 'denied';
    try {
      await pushReady();
      answer = await ports.push.requestPermission();
    } catch (e) {
      logger.error(`[NotificationService] requestPermission (error) ${describeError(e)}`);
    }
    if (answer === 'granted') {
      logger.info('[NotificationService] User granted permission');
      return true;
    }
    if (answer === 'provisional') {
      logger.info('[NotificationService] User granted provisional permission');
      return true;
    }
    logger.info('[NotificationService] User declined or has not accepted permission');
    return false;
  }

  /** The device's push token, or null: none, a failure or no answer in time. Never throws. */
  static async getFCMToken(): Promise<string | null> {
    try {
      const token = await within(TOKEN_WAIT_MS, pushReady().then(() => ports.push.token()));
      return typeof token === 'string' && token !== '' ? token : null;
    } catch (e) {
      logger.error(`[NotificationService] getFCMToken (error) ${describeError(e)}`);
      return null;
    }
  }
}
