import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const MAX_BODY_BYTES = 20 * 1024 * 1024;

export class BodyTooLarge extends Error {
  constructor(readonly bytes: number) {
    super(`body of ${bytes} bytes is over the limit`);
  }
}

/**
 * The whole body, or BodyTooLarge once the request has ended. Past the limit the rest is read
 * and dropped rather than the socket reset, so the client still gets its 413.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] | null = Number(req.headers['content-length']) > limit ? null : [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) chunks = null;
      chunks?.push(chunk);
    });
    req.on('end', () => (chunks ? resolve(Buffer.concat(chunks)) : reject(new BodyTooLarge(size))));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'));
    });
  });
}

/** Reads a body nobody will look at, holding none of it; resolves with its size. */
export function discardBody(req: IncomingMessage): Promise<number> {
  return readBody(req, 0).then(
    (raw) => raw.length,
    (err: unknown) => {
      if (err instanceof BodyTooLarge) return err.bytes;
      throw err;
    },
  );
}

/** Splits a request target into its raw path and raw query, without normalising either. */
export function splitTarget(url: string | undefined): { path: string; query: string } {
  const target = url ?? '/';
  const q = target.indexOf('?');
  return q < 0 ? { path: target, query: '' } : { path: target.slice(0, q), query: target.slice(q + 1) };
}

export function send(res: ServerResponse, status: number, headers: Record<string, string>, body: string | Buffer): void {
  if (res.headersSent) return;
  res.writeHead(status, { ...headers, 'Content-Length': String(Buffer.byteLength(body)) });
  res.end(body);
}

export function listen(server: Server, port: number, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const addr = server.address() as AddressInfo;
      const shown = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
      resolve(`http://${shown}:${addr.port}`);
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

// Compared in lower case: "OTP", "Pan" and "refreshToken" are the same key.
const SECRET_KEYS = new Set([
  // identity and bank numbers, and the one-time password
  'aadhar',
  'aadhaar',
  'pan',
  'gst',
  'driverlicense',
  'voterid',
  'dob',
  'otp',
  'accountnumber',
  'ifsc',
  'upi',
  'fcmtoken',
  'referenceid',
  // pool secrets
  'password',
  'answer',
  'session',
  'accesstoken',
  'idtoken',
  'refreshtoken',
  'refresh_token',
  'token',
]);

/**
 * A copy of a JSON body with secret values masked at any depth, whatever the key's case and
 * whatever it holds (a list or an object under "otp" is masked whole); null stays null so tests
 * can still tell "sent as null".
 */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEYS.has(k.toLowerCase()) && v !== null ? '[redacted]' : redact(v);
    }
    return out;
  }
  return value;
}

/** Bodies nested deeper than this are refused (400) before they are parsed. */
export const MAX_BODY_DEPTH = 64;

/** True when a JSON text opens more than `limit` arrays and objects inside one another; strings are skipped. */
export function nestedTooDeep(text: string, limit = MAX_BODY_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}
