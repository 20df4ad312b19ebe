import { isPdfName, PDF_MIME_TYPE, type FileStore, type SavedFile } from './file_store';

const ROOT = 'memory:downloads/';

/**
 * The browser has no file system the page may write: files live as Blobs in memory for the
 * page's lifetime, and a PDF opens in a new window through a typed object URL (the browser's
 * own PDF viewer).
 */
export class WebFileStore implements FileStore {
  private readonly files = new Map<string, Blob>();
  // One address per name, given back when its file is replaced.
  private readonly addresses = new Map<string, string>();

  async save(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile> {
    // The Blob is complete before it takes the name, so the swap is the rename.
    const path = `${ROOT}${name}`;
    this.files.set(path, new Blob([bytes.slice()], { type: mimeType }));
    this.forget(path);
    return { name, path, length: bytes.byteLength };
  }

  async open(file: SavedFile): Promise<boolean> {
    const blob = this.files.get(file.path);
    if (!blob || !isPdfName(file.name)) return false;
    let address = this.addresses.get(file.path);
    if (!address) {
      address = URL.createObjectURL(new Blob([blob], { type: PDF_MIME_TYPE }));
      this.addresses.set(file.path, address);
    }
    // With noopener the browser hands back no window, so there is nothing to check.
    window.open(address, '_blank', 'noopener');
    return true;
  }

  /** The bytes held under a path (tests and the browser's own callers). */
  blobAt(path: string): Blob | undefined {
    return this.files.get(path);
  }

  private forget(path: string): void {
    const address = this.addresses.get(path);
    if (address) URL.revokeObjectURL(address);
    this.addresses.delete(path);
  }
}
