import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isPdfName, PDF_MIME_TYPE, type FileStore, type SavedFile } from './file_store';

const FOLDER = 'downloads';

/** The plugin takes binary data as base64 text; built in slices so a large file does not overflow the call stack. */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The app's cache directory; a PDF opens in whichever viewer app the member has. */
export class NativeFileStore implements FileStore {
  async save(name: string, bytes: Uint8Array, _mimeType: string): Promise<SavedFile> {
    const temporary = `${FOLDER}/.${name}.part`;
    const path = `${FOLDER}/${name}`;
    await Filesystem.writeFile({ path: temporary, data: toBase64(bytes), directory: Directory.Cache, recursive: true });
    const move = () => Filesystem.rename({ from: temporary, to: path, directory: Directory.Cache, toDirectory: Directory.Cache });
    try {
      await move();
    } catch {
      // Some versions refuse to rename onto an existing file: drop the old one, then move.
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => {});
      await move();
    }
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    return { name, path: uri, length: bytes.byteLength };
  }

  async open(file: SavedFile): Promise<boolean> {
    if (!isPdfName(file.name)) return false;
    try {
      await FileOpener.open({ filePath: file.path, contentType: PDF_MIME_TYPE });
      return true;
    } catch {
      // No viewer installed, or the file is gone.
      return false;
    }
  }
}
