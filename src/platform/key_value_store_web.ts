/*
 * Stores each box in its own IndexedDB database through idb-keyval. The factory caches one box
 * object per name, so repeated opens share a store handle.
 */
import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore, StorageFactory } from './key_value_store';

// IndexedDB, one database per box. The browser has no Keystore, so `secure` changes nothing here.
class IdbBox implements KeyValueStore {
  private readonly store: UseStore;
  constructor(box: string) {
    this.store = createStore(`tarnel-${box}`, 'kv');
  }
  async get(key: string) {
    const v = await get<string>(key, this.store);
    // idb-keyval gives undefined for a missing key; the contract asks for null. An empty string is
    // kept.
    return v ?? null;
  }
  set(key: string, value: string) {
    return set(key, value, this.store);
  }
  remove(key: string) {
    return del(key, this.store);
  }
  clear() {
    return clear(this.store);
  }
  async keys() {
    // IndexedDB keys need not be strings, so they are converted.
    return (await keys(this.store)).map(String);
  }
}

export class WebStorageFactory implements StorageFactory {
  private readonly boxes = new Map<string, IdbBox>();
  open(box: string): KeyValueStore {
    let b = this.boxes.get(box);
    if (!b) {
      b = new IdbBox(box);
      this.boxes.set(box, b);
    }
    return b;
  }
}
