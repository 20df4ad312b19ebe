import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PictureStore } from './picture_store';

// The app's private data directory: no other app reads it, and it is not backed up.
const HERE = Directory.Data;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so 70000 bytes
  // go as 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

let writes = 0;

/** Pictures in the app's own data directory. */
export class NativePictureStore implements PictureStore {
  /** Only a complete picture counts: a file of no bytes (or anything but a file) is not one. */
  async exists(name: string): Promise<boolean> {
    try {
      const stat = await Filesystem.stat({ path: name, directory: HERE });
      return stat.type === 'file' && stat.size > 0;
    } catch {
      return false;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    // A temporary name of this write's own, so two writes of one picture never mix their bytes.
    const temp = `${name}.${Date.now()}-${++writes}.part`;
    try {
      await Filesystem.writeFile({ path: temp, data: toBase64(bytes), directory: HERE });
      await Filesystem.rename({ from: temp, to: name, directory: HERE, toDirectory: HERE });
    } catch (e) {
      await Filesystem.deleteFile({ path: temp, directory: HERE }).catch(() => {});
      throw e;
    }
  }

  async pathOf(name: string): Promise<string | null> {
    if (!(await this.exists(name))) return null;
    return (await Filesystem.getUri({ path: name, directory: HERE })).uri;
  }
}
