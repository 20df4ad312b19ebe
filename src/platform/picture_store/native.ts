/*
 * Keeps pictures as files in the Documents directory through the Filesystem plugin, handing the
 * bytes over as base64. `write` fills a ".part" file and then renames it, while `pathOf` asks
 * `exists` first.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PictureStore } from './picture_store';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so 70000 bytes
  // go as 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The app's documents directory. */
export class NativePictureStore implements PictureStore {
  async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: name, directory: Directory.Documents });
      return true;
    } catch {
      return false;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const temp = `${name}.part`;
    await Filesystem.writeFile({ path: temp, data: toBase64(bytes), directory: Directory.Documents });
    await Filesystem.rename({ from: temp, to: name, directory: Directory.Documents, toDirectory: Directory.Documents });
  }

  async pathOf(name: string): Promise<string | null> {
    if (!(await this.exists(name))) return null;
    return (await Filesystem.getUri({ path: name, directory: Directory.Documents })).uri;
  }
}
