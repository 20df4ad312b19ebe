import { installPort, ports } from '#/platform/ports';
import type { PushPermission } from '#/platform/push/push';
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

export class NotificationService {
  /** Push handling and local notifications (being filled in: the splash awaits this). */
  static async initialize(): Promise<void> {}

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
