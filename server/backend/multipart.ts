// A small multipart/form-data reader for the file routes. The body it gets is already capped
// by the server's body limit; on top of that the number of parts and the size of each header
// block are bounded, and anything malformed is refused rather than guessed at.

export interface FormPart {
  name: string;
  /** Null for a plain field. */
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

export class MultipartError extends Error {}

export const MAX_PARTS = 50;
const MAX_HEADER_BYTES = 8 * 1024;

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/** The boundary of a multipart/form-data content type, or null when the type is not one. */
export function boundaryOf(contentType: string | undefined): string | null {
  const [type, ...params] = (contentType ?? '').split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const m = /^\s*boundary\s*=\s*(?:"([^"]{1,70})"|([^\s";]{1,70}))\s*$/i.exec(param);
    if (m) return m[1] ?? m[2];
  }
  return null;
}

/** The parameters of a Content-Disposition value; quoted values may hold ";" and escaped quotes. */
function dispositionParams(value: string): { type: string; params: Map<string, string> } {
  const semi = value.indexOf(';');
  const type = (semi < 0 ? value : value.slice(0, semi)).trim().toLowerCase();
  const params = new Map<string, string>();
  const re = /;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (const m of value.slice(Math.max(semi, 0)).matchAll(re)) {
    params.set(m[1].toLowerCase(), m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim());
  }
  return { type, params };
}

function parseHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError('Malformed part header');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** Every part of a multipart/form-data body, in order; a MultipartError for anything malformed. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] {
  const boundary = boundaryOf(contentType);
  if (boundary === null) throw new MultipartError('Expected a multipart/form-data body with a boundary');
  const opening = Buffer.from(`--${boundary}`);
  // Every later delimiter starts on a line of its own.
  const delimiter = Buffer.from(`\r\n--${boundary}`);

  let at = body.indexOf(opening);
  if (at < 0) throw new MultipartError('No part in the form');
  at += opening.length;
  const parts: FormPart[] = [];
  for (;;) {
    if (body.subarray(at, at + 2).toString('latin1') === '--') return parts;
    if (!body.subarray(at, at + 2).equals(CRLF)) throw new MultipartError('Malformed boundary line');
    at += 2;
    if (parts.length === MAX_PARTS) throw new MultipartError(`More than ${MAX_PARTS} parts`);

    const headerEnd = body.indexOf(HEADER_END, at);
    if (headerEnd < 0 || headerEnd - at > MAX_HEADER_BYTES) throw new MultipartError('Malformed part header');
    const headers = parseHeaders(body.subarray(at, headerEnd).toString('utf8'));
    const dataStart = headerEnd + HEADER_END.length;
    const dataEnd = body.indexOf(delimiter, dataStart);
    if (dataEnd < 0) throw new MultipartError('The form has no closing boundary');

    const { type, params } = dispositionParams(headers.get('content-disposition') ?? '');
    const name = params.get('name');
    if (type !== 'form-data' || name === undefined) throw new MultipartError('A part without a form-data name');
    parts.push({
      name,
      filename: params.get('filename') ?? null,
      contentType: headers.get('content-type') ?? null,
      data: body.subarray(dataStart, dataEnd),
    });
    at = dataEnd + delimiter.length;
  }
}
