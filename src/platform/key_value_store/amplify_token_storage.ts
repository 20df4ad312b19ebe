import type { KeyValueStorageInterface } from 'aws-amplify/utils';
import { isNativePlatform, ports } from '#/platform/ports';
import type { KeyValueStore } from './key_value_store';

/** Amplify's token store over one of our boxes, opened at its first use. */
export class BoxTokenStorage implements KeyValueStorageInterface {
  private box: Promise<KeyValueStore> | null = null;

  constructor(private readonly openBox: () => Promise<KeyValueStore>) {}

  async setItem(key: string, value: string): Promise<void> {
    await (await this.opened()).set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    return (await this.opened()).get(key);
  }

  async removeItem(key: string): Promise<void> {
    await (await this.opened()).remove(key);
  }

  async clear(): Promise<void> {
    await (await this.opened()).clear();
  }

  private opened(): Promise<KeyValueStore> {
    if (!this.box) {
      const attempt = this.openBox();
      // A failed open is not kept: the library's next call tries again.
      attempt.catch(() => {
        if (this.box === attempt) this.box = null;
      });
      this.box = attempt;
    }
    return this.box;
  }
}

/**
 * Where the user pool's tokens live: Keystore-backed secure storage on Android; null in the
 * browser, where the library's own store is kept.
 */
export function amplifyTokenStorage(): KeyValueStorageInterface | null {
  if (!isNativePlatform()) return null;
  return new BoxTokenStorage(() => ports.storage.open('amplify', { secure: true }));
}

/**
 * Read access to the store the library keeps its tokens in when it is given none (the
 * browser's localStorage), for reading a stored session before the library is loaded.
 */
export function libraryDefaultTokenStore(): { getItem(key: string): Promise<string | null> } {
  return {
    getItem: async (key) => {
      try {
        return globalThis.localStorage?.getItem(key) ?? null;
      } catch {
        // storage that is switched off reads as empty
        return null;
      }
    },
  };
}
