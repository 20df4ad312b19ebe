import { decode } from '#/models/json';
import { FileLink, fileLinksSchema } from '#/models/file_link';
import type { SavedFile } from '#/platform/file_store/file_store';
import { ports } from '#/platform/ports';
import { downloadName } from '#/utils/download_name';
import { fetchBytes } from '#/utils/fetch_bytes';
import { describeError, logger } from '#/utils/logger';
import { safeUrl } from '#/utils/safe_url';
import { BACKEND_TIMEOUT_MS } from './dio_controllers/backend_dio';
import { EntityDio } from './dio_controllers/entity_dio';

/** The two upload operations the controller needs; tests hand in a fake. */
export type FileClient = Pick<EntityDio, 'postForm' | 'postFile'>;

export interface FileUploadOptions {
  /** Time without a byte received before a download fails; tests shorten it. */
  idleTimeoutMs?: number;
}

const TAG = '[FileUploadController]';
const UPLOAD_ERROR = `${TAG} Error in image upload: `;

/** The form's file name: the text after the last "/", as a path would give it. */
const lastSegment = (name: string): string => name.slice(name.lastIndexOf('/') + 1);

/**
 * The file's bytes read up front, so a file that can no longer be read (gone since it was
 * picked) fails here, before anything is sent, rather than halfway through a request.
 */
async function readable(file: File): Promise<File> {
  const bytes = await file.arrayBuffer();
  return new File([bytes], lastSegment(file.name), { type: file.type });
}

/** Catalogue and invoice PDFs larger than this are not kept. */
export const MAX_DOWNLOAD_BYTES = 50 * 1024 * 1024;

function mimeTypeOf(declared: string, name: string): string {
  if (declared !== '') return declared;
  return name.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
}

/**
 * Moves files between the device and the backend's file service. A plain object: `to` makes a
 * new one on a new client every time. Nothing here throws: a failure is logged and answers none.
 */
export class FileUploadController {
  private readonly idleMs: number;

  constructor(
    readonly entityDio: FileClient = new EntityDio('file'),
    options: FileUploadOptions = {},
  ) {
    this.idleMs = options.idleTimeoutMs ?? BACKEND_TIMEOUT_MS;
  }

  static get to(): FileUploadController {
    return new FileUploadController(new EntityDio('file'));
  }

  /** POST "/file/upload" with one part "file"; the stored file's link, or none. Success is HTTP 200 alone. */
  async uploadFile(file: File): Promise<string | null> {
    try {
      const form = new FormData();
      form.append('file', await readable(file));
      const reply = await this.entityDio.postForm<unknown>('upload', form);
      if (reply.httpStatus !== 200) {
        logger.error(`${UPLOAD_ERROR}${describeError(reply.body ?? reply.error ?? reply.envelope.toJson())}`);
        return null;
      }
      const result = reply.envelope.result;
      if (result === null || result === undefined) {
        logger.info(`${TAG} Image uploaded:`);
        return null;
      }
      const linked = decode(FileLink.schema, result);
      if (linked.value === null) {
        logger.error(`${UPLOAD_ERROR}unreadable reply`);
        return null;
      }
      logger.info(`${TAG} Image uploaded:`);
      return linked.value.link;
    } catch (e) {
      logger.error(`${UPLOAD_ERROR}${describeError(e)}`);
      return null;
    }
  }

  /**
   * `postFile` with one part "files" per file, in order; the links in the same order, or none.
   * Success is the envelope code "200" (a number 200 reads as that text too).
   */
  async uploadMultiFiles(files: File[]): Promise<string[] | null> {
    try {
      const form = new FormData();
      for (const file of await Promise.all(files.map(readable))) form.append('files', file);
      const reply = await this.entityDio.postFile<unknown>(form);
      if (reply.status.code !== '200') {
        logger.error(`${UPLOAD_ERROR}${describeError(reply.toJson())}`);
        return null;
      }
      const links = decode(fileLinksSchema, reply.result).value?.map((l) => l.link);
      // A link missing from the list would shift every later one onto the wrong file.
      if (!links || links.some((l) => l === null)) {
        logger.error(`${UPLOAD_ERROR}unreadable reply`);
        return null;
      }
      logger.info(`${TAG} links length: ${links.length}`);
      return links as string[];
    } catch (e) {
      logger.error(`${UPLOAD_ERROR}${describeError(e)}`);
      return null;
    }
  }

  /**
   * A plain GET of the address (no backend base, no bearer, no request log), saved through the
   * file store under the address's last path segment, reduced to a safe name; the same name
   * is replaced. Only an address that passes the address check is fetched.
   */
  async downloadFile(address: string): Promise<SavedFile | null> {
    const url = safeUrl(address);
    if (url === null) {
      logger.error('Error downloading file: not an address the app downloads from');
      return null;
    }
    const fetched = await fetchBytes(url, { idleMs: this.idleMs, maxBytes: MAX_DOWNLOAD_BYTES });
    if (!fetched.ok) {
      // Another success status (a 204) is told apart from a failure, as the log always did.
      if (fetched.status !== null && fetched.status >= 200 && fetched.status < 300 && fetched.status !== 200) logger.error(`Failed to download file: ${fetched.status}`);
      else logger.error(`Error downloading file: ${fetched.why}`);
      return null;
    }
    try {
      const name = downloadName(url);
      return await ports.fileStore.save(name, fetched.bytes, mimeTypeOf(fetched.type, name));
    } catch (e) {
      logger.error(`Error downloading file: ${describeError(e)}`);
      return null;
    }
  }
}
