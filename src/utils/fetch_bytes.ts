/** How one download is bounded. */
export interface FetchBytesOptions {
  /** Time without a byte (or without the reply's head) before the fetch is given up. */
  readonly idleMs: number;
  /** The most the body may hold; a declared or a read length past it ends the fetch. */
  readonly maxBytes: number;
  /** Media types taken, exact ("application/pdf") or by prefix ("image/"); any when absent. */
  readonly acceptTypes?: readonly string[];
  /** Tests hand in their own transport. */
  readonly fetchImpl?: (url: string, init: RequestInit) => Promise<Response>;
}

export type FetchedBytes =
  | { readonly ok: true; readonly bytes: Uint8Array; readonly type: string }
  | { readonly ok: false; readonly status: number | null; readonly why: string };

const mediaType = (reply: Response) => (reply.headers.get('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
const accepted = (type: string, accept: readonly string[] | undefined) =>
  accept === undefined || accept.some((a) => (a.endsWith('/') ? type.startsWith(a) : type === a));

/**
 * The one download of the app: a plain GET of an address already checked (no credentials, no
 * redirects, no referrer), a 200 of an accepted type, bounded in size and in time without
 * progress. Never throws: a failure answers why.
 */
export async function fetchBytes(url: string, options: FetchBytesOptions): Promise<FetchedBytes> {
  const { idleMs, maxBytes, acceptTypes, fetchImpl = (u, init) => fetch(u, init) } = options;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle = false;
  const rearm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      idle = true;
      abort.abort();
    }, idleMs);
  };
  const fail = (status: number | null, why: string): FetchedBytes => ({ ok: false, status, why });
  rearm();
  try {
    const reply = await fetchImpl(url, { method: 'GET', credentials: 'omit', redirect: 'error', referrerPolicy: 'no-referrer', signal: abort.signal });
    const type = mediaType(reply);
    const refusal =
      reply.status !== 200
        ? `HTTP ${reply.status}`
        : !accepted(type, acceptTypes)
          ? `type "${type}"`
          : Number(reply.headers.get('Content-Length') ?? '0') > maxBytes
            ? `larger than ${maxBytes} bytes`
            : null;
    if (refusal !== null) {
      void reply.body?.cancel().catch(() => {});
      return fail(reply.status, refusal);
    }
    const bytes = await readBounded(reply, maxBytes, rearm);
    return bytes === null ? fail(reply.status, `larger than ${maxBytes} bytes`) : { ok: true, bytes, type };
  } catch (e) {
    if (idle) return fail(null, `no progress for ${idleMs} ms`);
    return fail(null, `network: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** The whole body, or null once it passes `maxBytes` (the rest is not read). */
async function readBounded(reply: Response, maxBytes: number, progress: () => void): Promise<Uint8Array | null> {
  const reader = reply.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    progress();
    length += value.byteLength;
    if (length > maxBytes) {
      await reader.cancel().catch(() => {});
      return null;
    }
    pieces.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.byteLength;
  }
  return bytes;
}
