// The address that opened the app (a deep link on Android, the first address in a browser).
export interface LaunchLinkPort {
  /** The launch address, or null when the app was not opened through one. */
  launchUrl(): Promise<string | null>;
}
