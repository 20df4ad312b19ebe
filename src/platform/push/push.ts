/** The member's answer to the notification prompt; "denied" also covers a prompt left unanswered. */
export type PushPermission = 'granted' | 'provisional' | 'denied';

// Push messaging of the default Firebase app: the notification permission and the device's token.
export interface PushPort {
  /** Asks the member to allow notifications (alert, badge and sound). */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the service has none. */
  token(): Promise<string | null>;
}
