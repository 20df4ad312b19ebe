/*
 * Checks where the token store comes from on each platform and how it behaves when storage fails.
 * The Android case swaps a spy factory into the shared ports and fakes the native platform check;
 * both outlive a test, so the hook after each one puts them back.
 */
import { Capacitor } from '@capacitor/core';
import { setPorts, ports } from '#/platform/ports';
import { amplifyTokenStorage, libraryDefaultTokenStore } from './amplify_token_storage';
import { MemoryStorageFactory } from './fake';
import type { KeyValueStore, OpenOptions } from './key_value_store';

class SpyStorage extends MemoryStorageFactory {
  readonly opened: string[] = [];
  override open(box: string, options?: OpenOptions): Promise<KeyValueStore> {
    // Recorded before the open is attempted, so a failed open leaves an entry too.
    this.opened.push(options?.secure ? `${box} (secure)` : box);
    return super.open(box);
  }
}

const saved = ports.storage;
afterEach(() => {
  setPorts({ storage: saved });
  vi.restoreAllMocks();
});

describe('amplifyTokenStorage', () => {
  it('is the library default in the browser', () => {
    expect(amplifyTokenStorage()).toBeNull();
  });

  it("reads the library default's keys from localStorage; storage switched off reads as empty", async () => {
    localStorage.setItem('CognitoIdentityServiceProvider.c.LastAuthUser', 'asha');
    const store = libraryDefaultTokenStore();
    expect(await store.getItem('CognitoIdentityServiceProvider.c.LastAuthUser')).toBe('asha');
    expect(await store.getItem('absent')).toBeNull();
    // Spied on the prototype, where localStorage's methods live; the stored value is still there,
    // so the null below comes from the caught error.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(await store.getItem('CognitoIdentityServiceProvider.c.LastAuthUser')).toBeNull();
    localStorage.clear();
  });

  it('on Android opens the secure box at first use, and again after a failed open', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const storage = new SpyStorage();
    setPorts({ storage });
    const tokens = amplifyTokenStorage()!;
    // Creating the store opens nothing; the box waits for the first token call.
    expect(storage.opened).toEqual([]);

    storage.openError = new Error('keystore locked');
    await expect(tokens.getItem('idToken')).rejects.toThrow('keystore locked');
    storage.openError = null;
    await tokens.setItem('idToken', 'eyJ');
    expect(await tokens.getItem('idToken')).toBe('eyJ');
    expect(storage.boxes.get('amplify')?.data.get('idToken')).toBe('eyJ');
    // Two opens for three calls: the failed getItem, then setItem trying again; the last getItem
    // reuses the box setItem opened.
    expect(storage.opened).toEqual(['amplify (secure)', 'amplify (secure)']);
  });
});
