import { RedirectingMessage, redirectingMessageFromJson, redirectingMessageToJson } from '#/models/notification';
import type { LocalNotificationTap } from '#/platform/local_notifications/local_notifications';
import { ports } from '#/platform/ports';
import type { PushMessage } from '#/platform/push/push';
import { AppDownloader } from '#/utils/downloader';
import { describeError, logger } from '#/utils/logger';
import { messageTargets } from './message_targets';

// The message handling behind NotificationService, loaded when the splash sets it up (it stays
// out of the first screen's JS, with the redirects it reaches).

/** Ids only need to be unique within a run. */
export const FIRST_NOTIFICATION_ID = 1;
let nextId = FIRST_NOTIFICATION_ID;

/** Tests start each case from the first id. */
export function resetNotificationIds(): void {
  nextId = FIRST_NOTIFICATION_ID;
}

let setUp: Promise<void> | null = null;

/** Push handling and local notifications, set up once for the app's lifetime. */
export function initializeMessages(pushReady: () => Promise<void>): Promise<void> {
  setUp ??= setUpOnce(pushReady).catch((e: unknown) => {
    setUp = null;
    throw e;
  });
  return setUp;
}

async function setUpOnce(pushReady: () => Promise<void>): Promise<void> {
  await pushReady();
  // The launch tap's redirect waits for the splash's routing; nothing here waits for it.
  void ports.push
    .launchMessage()
    .then((launch) => {
      if (launch) handleMessage(messageOf(launch), { fromInit: true });
    })
    .catch((e: unknown) => logger.error(`[NotificationService] launch message (error) ${describeError(e)}`));
  await ports.push.onOpened((message) => handleMessage(messageOf(message)));
  await ports.push.onForeground((message) => remoteMessageToLocalNotification(message));
  await localNotificationsReady();
}

let localSetUp: Promise<void> | null = null;

/**
 * The local notifications with their tap handler, set up once: by the set-up above, or by the
 * first notification shown when start-up had no push source to set up.
 */
function localNotificationsReady(): Promise<void> {
  localSetUp ??= (async () => {
    await ports.localNotifications.initialize();
    await ports.localNotifications.onTap((tap: LocalNotificationTap) =>
      tap.launchedApp ? onBackgroundTap(tap.payload) : onTap(tap.payload),
    );
  })().catch((e: unknown) => {
    localSetUp = null;
    throw e;
  });
  return localSetUp;
}

/** The type when the data's "type" is a text; the arguments are the whole data map. */
function messageOf(message: PushMessage): RedirectingMessage {
  const type = message.data.type;
  return new RedirectingMessage({ type: typeof type === 'string' ? type : null, arguments: message.data });
}

export function handleMessage(message: RedirectingMessage, { fromInit = false }: { fromInit?: boolean } = {}): void {
  logger.info(`[NotificationService] handleMessage ${message.type}`);
  if (message.type !== null) {
    void messageTargets()
      .redirectTo(message.type, message.arguments, fromInit)
      .catch((e: unknown) => logger.error(`[NotificationService] redirectTo (error) ${describeError(e)}`));
  }
  markInbox();
}

function markInbox(): void {
  try {
    messageTargets().updateRefreshList();
  } catch (e) {
    logger.error(`[NotificationService] updateRefreshList (error) ${describeError(e)}`);
  }
}

function onTap(payload: string | null): void {
  logger.info(`_onDidReceiveNotificationResponseHandler ${payload}`);
  handlePayload(payload, false);
}

function onBackgroundTap(payload: string | null): void {
  logger.info(`_onDidReceiveBackgroundNotificationResponseHandler ${payload}`);
  handlePayload(payload, true);
}

function handlePayload(payload: string | null, fromInit: boolean): void {
  if (payload === null) return;
  const message = redirectingMessageFromJson(payload);
  if (!message) {
    logger.error('[NotificationService] unreadable notification payload dropped');
    return;
  }
  handleMessage(message, { fromInit });
}

export function remoteMessageToLocalNotification(message: PushMessage): void {
  logger.info(`[NotificationService] _remoteMessageToLocalNotification ${JSON.stringify(message.data)}`);
  const id = nextId++;
  const payload = redirectingMessageToJson(messageOf(message));
  const n = message.notification;
  void showLocalNotification(id, n?.title ?? '', n?.body ?? '', n?.imageUrl ?? null, payload);
}

export async function showLocalNotification(id: number, title: string, body: string, imageLink: string | null, payload: string): Promise<void> {
  try {
    await localNotificationsReady();
    const picture = imageLink ? await AppDownloader.downloadAndSaveFile(imageLink, imageLink) : null;
    logger.info(`_notificationDetails ${JSON.stringify(await ports.localNotifications.launchDetails())}`);
    await ports.localNotifications.show({ id, title, body, picture, payload });
  } catch (e) {
    logger.error(`[NotificationService] showLocalNotification (error) ${describeError(e)}`);
    if (e instanceof Error && e.stack) logger.error(e.stack);
  }
  markInbox();
}
