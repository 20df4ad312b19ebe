// Pictures kept for notifications, under plain file names ("a.png"); they stay between runs.
export interface PictureStore {
  exists(name: string): Promise<boolean>;
  /** Written under a temporary name first, so a half-written picture is never found under `name`. */
  write(name: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** Where a notification can load the stored picture from, or null when there is none. */
  pathOf(name: string): Promise<string | null>;
}
