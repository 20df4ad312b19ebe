/** A web page shown inside the app, over it, with the platform's own web view (Android). */
export interface InAppWebView {
  /**
   * Opens `url` (already checked by the caller) over the app; `onClosed` runs once when the member
   * closes it. Rejects when it cannot be shown.
   */
  open(url: string, onClosed: () => void): Promise<void>;
  /** Closes it when it is open. */
  close(): Promise<void>;
}
