// Files the app downloads for the member (product sheets), kept where the device keeps such files.
export interface SavedFile {
  readonly name: string;
  readonly path: string;
  readonly length: number;
}

export interface FileStore {
  /** Writes to a temporary name, renames when complete; the same name is replaced. */
  save(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile>;
  /** Opens with the system viewer; only PDFs (anything else is refused and answers false). */
  open(file: SavedFile): Promise<boolean>;
}

export const PDF_MIME_TYPE = 'application/pdf';

/** Only PDFs are handed to a viewer: the saved name is the one thing the store can judge by. */
export function isPdfName(name: string): boolean {
  return name.toLowerCase().endsWith('.pdf');
}
