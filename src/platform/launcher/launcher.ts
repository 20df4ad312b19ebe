// Opens an address in an outside application (browser, chat, dialer, store listing).
export interface Launcher {
  /** Whether the device has something that opens this address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when nothing took it. */
  openExternal(url: string): Promise<boolean>;
  /**
   * Opens the address only in an installed application that is not a browser: the one with
   * `packageId` when it is named (false while that one is not installed), else whichever takes
   * the address (a store app for "market:"). False when none does; a browser has none.
   */
  openInApp(url: string, packageId?: string): Promise<boolean>;
}
