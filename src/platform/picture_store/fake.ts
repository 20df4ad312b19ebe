/*
 * Keeps pictures in a Map that lives as long as the instance; a name has a path only once written,
 * and the content type is not kept.
 */
import type { PictureStore } from './picture_store';

/** Pictures in memory; `writes` counts what was stored. */
export class MemoryPictureStore implements PictureStore {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    // Overwriting a name counts again, so this can exceed `files.size`.
    this.writes++;
    this.files.set(name, bytes);
  }

  async pathOf(name: string): Promise<string | null> {
    return this.files.has(name) ? `memory:/${name}` : null;
  }
}
