import { clear, createStore, del, get, keys, set } from 'idb-keyval';
import type { KeyValueStore, StorageFactory } from './key_value_store';

// IndexedDB, one database per box. The browser has no Keystore, so `secure` changes nothing here.
async function openIdbBox(box: string): Promise<KeyValueStore> {
  const store = createStore(`tarnel-${box}`, 'kv');
  // createStore only starts opening the database; a first transaction tells whether it opened.
  await store('readonly', () => undefined);
  return {
    get: async (key) => (await get<string>(key, store)) ?? null,
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
    clear: () => clear(store),
    keys: async () => (await keys(store)).map(String),
  };
}

export class WebStorageFactory implements StorageFactory {
  private readonly boxes = new Map<string, Promise<KeyValueStore>>();

  open(box: string): Promise<KeyValueStore> {
    let opening = this.boxes.get(box);
    if (!opening) {
      const attempt = openIdbBox(box);
      // A failed open is not kept: the next open tries again.
      attempt.catch(() => {
        if (this.boxes.get(box) === attempt) this.boxes.delete(box);
      });
      this.boxes.set(box, attempt);
      opening = attempt;
    }
    return opening;
  }
}
