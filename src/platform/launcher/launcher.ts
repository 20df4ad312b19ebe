// Opens an address in an outside application (browser, chat, dialer, store listing).
export interface Launcher {
  /** Whether the device has something that opens this address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when nothing took it. */
  openExternal(url: string): Promise<boolean>;
}
