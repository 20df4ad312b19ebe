import { ports } from '#/platform/ports';
import { fetchBytes } from '#/utils/fetch_bytes';
import { describeError, logger } from '#/utils/logger';
import { safeUrl } from '#/utils/safe_url';

/** Pictures larger than this are not kept (a notification needs no more). */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** A picture host that sends nothing for this long is given up: the notification shows without it. */
export const PICTURE_IDLE_MS = 30_000;

/** Fetches push pictures into the picture store, once per image link. */
export class AppDownloader {
  /** The text without ":", "/" and ".". */
  static urlToFilename(text: string): string {
    return text.replace(/[:/.]/g, '');
  }

  /**
   * Where the picture of `link` is kept, fetched first unless a file of `name` exists; null when
   * it cannot be had. Only https (or loopback http where the build allows it), a 200 with an
   * image type, at most MAX_PICTURE_BYTES, given up after PICTURE_IDLE_MS without progress.
   * Plain fetch: no base address, no token.
   */
  static async downloadAndSaveFile(link: string, name: string, { idleMs = PICTURE_IDLE_MS }: { idleMs?: number } = {}): Promise<string | null> {
    logger.info(`[AppDownloader] Starting download: ${link}`);
    const file = `${AppDownloader.urlToFilename(name)}.png`;
    try {
      if (await ports.pictureStore.exists(file)) {
        const path = await ports.pictureStore.pathOf(file);
        logger.info(`[AppDownloader] Already exists: ${path}`);
        return path;
      }
      const url = safeUrl(link);
      if (!url) {
        logger.info('[AppDownloader] Refused: not an https address');
        return null;
      }
      const fetched = await fetchBytes(url, { idleMs, maxBytes: MAX_PICTURE_BYTES, acceptTypes: ['image/'] });
      if (!fetched.ok) {
        logger.info(`[AppDownloader] Download failed: ${fetched.why}`);
        return null;
      }
      await ports.pictureStore.write(file, fetched.bytes, fetched.type);
      return await ports.pictureStore.pathOf(file);
    } catch (e) {
      logger.error(`[AppDownloader] Download failed: ${describeError(e)}`);
      return null;
    }
  }
}
