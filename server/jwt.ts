/*
 * Signs JSON claims as compact HS256 tokens and checks them with the same secret, both ways
 * through one HMAC over the encoded header and body, so a change to either part makes the token
 * fail.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown>;

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signJwt(claims: Claims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  return `${head}.${body}.${signature(`${head}.${body}`, secret).toString('base64url')}`;
}

/** Claims of a well-formed token with a good signature, or null. Expiry and audience are the caller's business. */
export function verifyJwt(token: string, secret: string): Claims | null {
  const parts = token.split('.');
  // An empty segment fails the pattern too, so `a..b` gives null before anything is decoded.
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) return null;
  const [head, body, sig] = parts;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as Claims;
    if (header.alg !== 'HS256') return null;
    const given = Buffer.from(sig, 'base64url');
    const expected = signature(`${head}.${body}`, secret);
    // timingSafeEqual throws on buffers of different lengths, so the length test has to come
    // first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const claims: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' && !Array.isArray(claims) ? (claims as Claims) : null;
  } catch {
    return null;
  }
}
