/*
 * Maps named boxes onto two flat native stores, Preferences and secure storage, by prefixing keys.
 * The factory picks the store from the secure option, and each box adds its prefix on the way in
 * and strips it when listing. Opening touches no storage, so a failure first shows at a read or
 * write.
 */
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore, StorageFactory } from './key_value_store';

interface FlatStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const preferences: FlatStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
};

// Keystore-backed on Android.
const secure: FlatStore = {
  get: async (key) => (await SecureStorage.getItem(key)) ?? null,
  set: (key, value) => SecureStorage.setItem(key, value),
  // Awaits the removal but drops its result, to fit the void contract.
  remove: async (key) => {
    await SecureStorage.removeItem(key);
  },
  keys: () => SecureStorage.keys(),
};

// One flat store per kind; a box is a key prefix, so boxes never race over a shared setting.
class PrefixedBox implements KeyValueStore {
  private readonly prefix: string;
  constructor(
    box: string,
    private readonly flat: FlatStore,
  ) {
    // The closing dot matters: without it, box "a" would also match the keys of box "ab".
    this.prefix = `tarnel.${box}.`;
  }
  get(key: string) {
    return this.flat.get(this.prefix + key);
  }
  set(key: string, value: string) {
    return this.flat.set(this.prefix + key, value);
  }
  remove(key: string) {
    return this.flat.remove(this.prefix + key);
  }
  async clear() {
    // Removes key by key, since the flat store also holds other boxes.
    for (const key of await this.keys()) await this.remove(key);
  }
  async keys() {
    // For box "user", tarnel.user.name is listed as name.
    return (await this.flat.keys()).filter((k) => k.startsWith(this.prefix)).map((k) => k.slice(this.prefix.length));
  }
}

export class NativeStorageFactory implements StorageFactory {
  open(box: string, options?: { secure?: boolean }): KeyValueStore {
    return new PrefixedBox(box, options?.secure ? secure : preferences);
  }
}
