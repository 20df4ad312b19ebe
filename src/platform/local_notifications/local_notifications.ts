import type { Unsubscribe } from '../push/push';

export interface LocalNotificationRequest {
  /** A notification with the id of one still shown replaces it. */
  id: number;
  title: string;
  body: string;
  /** What `PictureStore.pathOf` gave for the big picture, or null for none. */
  picture: string | null;
  /** The JSON text handed back on a tap. */
  payload: string;
}

export interface LocalNotificationTap {
  payload: string | null;
  /** The tap launched the app (it was not running). */
  launchedApp: boolean;
}

export type LocalNotificationTapListener = (tap: LocalNotificationTap) => void;

// Notifications the app itself shows (a push message that arrives in the foreground).
export interface LocalNotificationsPort {
  /** Creates the app's channel where the platform has channels. */
  initialize(): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  onTap(listener: LocalNotificationTapListener): Promise<Unsubscribe>;
  /** Whether a tap on one of these launched the app, for the console. */
  launchDetails(): Promise<{ launchedApp: boolean }>;
}

/** The Android channel: the application id followed by "_GeneralChannel". */
export const GENERAL_CHANNEL = {
  id: 'com.tarnel.app_GeneralChannel',
  name: 'General Notifications',
  description: 'General Notifications',
  importance: 5,
} as const;

export const GROUP_KEY = 'com.tarnel.app';
