import type { KeyValueStorageInterface } from 'aws-amplify/utils';
import type { KeyValueStore } from './key_value_store';
import { isNativePlatform, ports } from './ports';

/** Amplify's token store over one of our boxes. */
export class BoxTokenStorage implements KeyValueStorageInterface {
  constructor(private readonly box: KeyValueStore) {}

  setItem(key: string, value: string): Promise<void> {
    return this.box.set(key, value);
  }

  getItem(key: string): Promise<string | null> {
    return this.box.get(key);
  }

  removeItem(key: string): Promise<void> {
    return this.box.remove(key);
  }

  clear(): Promise<void> {
    return this.box.clear();
  }
}

/**
 * Where the user pool's tokens live: Keystore-backed secure storage on Android; null in the
 * browser, where the library's own store is kept.
 */
export function amplifyTokenStorage(): KeyValueStorageInterface | null {
  if (!isNativePlatform()) return null;
  return new BoxTokenStorage(ports.storage.open('amplify', { secure: true }));
}
