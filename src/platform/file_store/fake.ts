import { isPdfName, type FileStore, type SavedFile } from './file_store';

/** Keeps files in a map by name, as a device would, and records every save and open. */
export class RecordingFileStore implements FileStore {
  readonly files = new Map<string, { bytes: Uint8Array; mimeType: string }>();
  readonly saves: SavedFile[] = [];
  readonly opened: SavedFile[] = [];
  /** When set, saves fail with it. */
  failure: Error | null = null;
  /** What open answers for a PDF. */
  opens = true;

  async save(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    if (this.failure) throw this.failure;
    this.files.set(name, { bytes: bytes.slice(), mimeType });
    const saved = { name, path: `fake-cache/${name}`, length: bytes.byteLength };
    this.saves.push(saved);
    return saved;
  }

  async open(file: SavedFile): Promise<boolean> {
    this.opened.push(file);
    return this.opens && isPdfName(file.name) && this.files.has(file.name);
  }
}
