// A named box of text values. The local store, Amplify's token store and anything else
// that persists goes through this, so the platform choice is made in one place.
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export interface StorageFactory {
  /** `secure` asks for encrypted storage where the platform has it (Android Keystore). */
  open(box: string, options?: { secure?: boolean }): KeyValueStore;
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
  async keys() {
    return [...this.data.keys()];
  }
}

/** Boxes kept in memory; shared per name so a reopened box sees earlier writes. */
export class MemoryStorageFactory implements StorageFactory {
  readonly boxes = new Map<string, MemoryKeyValueStore>();
  open(box: string): KeyValueStore {
    let store = this.boxes.get(box);
    if (!store) {
      store = new MemoryKeyValueStore();
      this.boxes.set(box, store);
    }
    return store;
  }
}
