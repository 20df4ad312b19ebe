/** The member's answer to the notification prompt; "denied" also covers a prompt left unanswered. */
export type PushPermission = 'granted' | 'provisional' | 'denied';

/** A push message as the service hands it over: the backend's data map and the notification part. */
export interface PushMessage {
  data: Record<string, unknown>;
  /** None for a data-only message. */
  notification: PushNotificationPart | null;
}

export interface PushNotificationPart {
  title: string | null;
  body: string | null;
  /** The Android image link, else the iOS one. */
  imageUrl: string | null;
}

export type PushListener = (message: PushMessage) => void;
export type Unsubscribe = () => void;

// Push messaging of the default Firebase app: the notification permission, the device's token
// and the messages.
export interface PushPort {
  /** Asks the member to allow notifications (alert, badge and sound). */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the service has none. */
  token(): Promise<string | null>;
  /** The message whose notification tap launched the app; given once, null afterwards. */
  launchMessage(): Promise<PushMessage | null>;
  /** Taps on a system notification while the app ran in the background. */
  onOpened(listener: PushListener): Promise<Unsubscribe>;
  /** Messages that arrive while the app is in the foreground. */
  onForeground(listener: PushListener): Promise<Unsubscribe>;
}

/** Reads a service's loose message object; anything malformed becomes an empty part, never a throw. */
export function pushMessageOf(raw: unknown): PushMessage {
  const o = isObject(raw) ? raw : {};
  const data = isObject(o.data) ? { ...o.data } : {};
  const n = isObject(o.notification) ? o.notification : null;
  if (!n) return { data, notification: null };
  const android = isObject(n.android) ? n.android : {};
  const apple = isObject(n.apple) ? n.apple : {};
  const imageUrl = textOf(android.imageUrl) ?? textOf(n.image) ?? textOf(n.imageUrl) ?? textOf(apple.imageUrl);
  return { data, notification: { title: textOf(n.title), body: textOf(n.body), imageUrl } };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}
