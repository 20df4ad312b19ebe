import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore, OpenOptions, StorageFactory } from './key_value_store';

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
  remove: async (key) => {
    await SecureStorage.removeItem(key);
  },
  keys: () => SecureStorage.keys(),
};

// One flat store per kind; a box is a key prefix, so boxes never race over a shared setting.
function prefixedBox(box: string, flat: FlatStore): KeyValueStore {
  const prefix = `tarnel.${box}.`;
  const keys = async () => (await flat.keys()).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
  return {
    get: (key) => flat.get(prefix + key),
    set: (key, value) => flat.set(prefix + key, value),
    remove: (key) => flat.remove(prefix + key),
    clear: async () => {
      for (const key of await keys()) await flat.remove(prefix + key);
    },
    keys,
  };
}

export class NativeStorageFactory implements StorageFactory {
  async open(box: string, options?: OpenOptions): Promise<KeyValueStore> {
    const flat = options?.secure ? secure : preferences;
    // Neither plugin has an open call; listing the keys reaches the storage and fails when it cannot.
    await flat.keys();
    return prefixedBox(box, flat);
  }
}
