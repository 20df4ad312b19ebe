// A named box of text values. The local store, Amplify's token store and anything else
// that persists goes through this, so the platform choice is made in one place.
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export interface OpenOptions {
  /** Asks for encrypted storage where the platform has it (Android Keystore). */
  secure?: boolean;
}

export interface StorageFactory {
  /**
   * Opens a box, ready for use. Rejects when the platform's storage cannot be reached, so a
   * store that cannot open is noticed when it is opened rather than at its first read.
   */
  open(box: string, options?: OpenOptions): Promise<KeyValueStore>;
}
