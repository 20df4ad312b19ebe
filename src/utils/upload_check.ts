/** The most a picked file may weigh: the backend's file service takes no more. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export type UploadKind = 'image' | 'pdf';

const PDF_MARK = '%PDF-';

/**
 * Why a picked file must not be uploaded, or null when it may. The size and the declared type
 * are judged first, before any byte is read; a PDF must then start with "%PDF-", of which only
 * those five bytes are read. A browser's chooser takes any file, whatever its filter says.
 */
export async function uploadRefusal(file: Blob, kind: UploadKind): Promise<string | null> {
  if (file.size > MAX_UPLOAD_BYTES) return 'larger than 20 MB';
  if (kind === 'image') return file.type.startsWith('image/') ? null : 'not an image';
  const head = new Uint8Array(await file.slice(0, PDF_MARK.length).arrayBuffer());
  return String.fromCharCode(...head) === PDF_MARK ? null : 'not a PDF';
}
