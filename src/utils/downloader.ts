import { ports } from '#/platform/ports';
import { describeError, logger } from '#/utils/logger';
import { safeUrl } from '#/utils/safe_url';

/** Pictures larger than this are not kept (a notification needs no more). */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Fetches push pictures into the picture store, once per image link. */
export class AppDownloader {
  /** The text without ":", "/" and ".". */
  static urlToFilename(text: string): string {
    return text.replace(/[:/.]/g, '');
  }

  /**
   * Where the picture of `link` is kept, fetched first unless a file of `name` exists; null when
   * it cannot be had. Only https (or loopback http where the build allows it), a 200 with an
   * image type, at most MAX_PICTURE_BYTES. Plain fetch: no base address, no token.
   */
  static async downloadAndSaveFile(link: string, name: string): Promise<string | null> {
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
      const fetched = await fetchPicture(url);
      if (!fetched) return null;
      await ports.pictureStore.write(file, fetched.bytes, fetched.type);
      return await ports.pictureStore.pathOf(file);
    } catch (e) {
      logger.error(`[AppDownloader] Download failed: ${describeError(e)}`);
      return null;
    }
  }
}

async function fetchPicture(url: string): Promise<{ bytes: Uint8Array; type: string } | null> {
  // A redirect could lead off the checked address, so it counts as a failure.
  const reply = await fetch(url, { credentials: 'omit', redirect: 'error' });
  const type = (reply.headers.get('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
  if (reply.status !== 200 || !type.startsWith('image/')) {
    logger.info(`[AppDownloader] Not a picture: status ${reply.status}, type "${type}"`);
    await reply.body?.cancel();
    return null;
  }
  const declared = Number(reply.headers.get('Content-Length') ?? '0');
  if (declared > MAX_PICTURE_BYTES) return tooLarge(reply);
  const reader = reply.body?.getReader();
  if (!reader) return null;
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_PICTURE_BYTES) {
      await reader.cancel();
      return tooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return { bytes, type };
}

async function tooLarge(reply?: Response): Promise<null> {
  await reply?.body?.cancel();
  logger.info(`[AppDownloader] Refused: larger than ${MAX_PICTURE_BYTES} bytes`);
  return null;
}
