import { MemoryKeyValueStore } from './fake_box';
import type { KeyValueStore, StorageFactory } from './key_value_store';

/** Boxes kept in memory; shared per name so a reopened box sees earlier writes. */
export class MemoryStorageFactory implements StorageFactory {
  readonly boxes = new Map<string, MemoryKeyValueStore>();
  /** Set it to play a storage that cannot open: every open rejects with it. */
  openError: Error | null = null;

  async open(box: string): Promise<KeyValueStore> {
    if (this.openError) throw this.openError;
    let store = this.boxes.get(box);
    if (!store) {
      store = new MemoryKeyValueStore();
      this.boxes.set(box, store);
    }
    return store;
  }
}
