/*
 * Sorts an Authorization header into none, invalid with a reason, or valid with the member's
 * subject. The signature is verified first, then the claims, and the revocation lookup in the
 * store comes last; the first check that fails supplies the reason. A refusal is returned and not
 * thrown, so the caller decides whether it matters for the route.
 */
import { seconds, type Clock } from '../clock';
import type { Config } from '../config';
import { verifyJwt } from '../jwt';
import type { Store } from '../store';

export type Bearer = { state: 'none' } | { state: 'invalid'; reason: string } | { state: 'valid'; sub: string };

export interface BearerCheck {
  config: Config;
  store: Store;
  clock: Clock;
  /** The `iss` the pool stand-in signs into its tokens. */
  issuer: string;
}

/** Checks an Authorization header against the pool's id tokens. */
export function checkBearer(header: string | undefined, { config, store, clock, issuer }: BearerCheck): Bearer {
  if (header === undefined) return { state: 'none' };
  // The scheme matches in any case, but exactly one token without spaces must follow; "Bearer"
  // alone is malformed.
  const m = /^Bearer ([^\s]+)$/i.exec(header.trim());
  if (!m) return { state: 'invalid', reason: 'malformed header' };
  const claims = verifyJwt(m[1], config.tokenSecret);
  if (!claims) return { state: 'invalid', reason: 'bad token' };
  const now = seconds(clock);
  if (claims.token_use !== 'id') return { state: 'invalid', reason: 'not an id token' };
  if (claims.iss !== issuer) return { state: 'invalid', reason: 'wrong issuer' };
  if (claims.aud !== config.poolClientId) return { state: 'invalid', reason: 'wrong audience' };
  // exp is in seconds, and a token whose exp equals now has already expired.
  if (typeof claims.exp !== 'number' || claims.exp <= now) return { state: 'invalid', reason: 'expired' };
  // nbf may be absent, but when present it must be a number that is not in the future.
  if (claims.nbf !== undefined && (typeof claims.nbf !== 'number' || claims.nbf > now)) {
    return { state: 'invalid', reason: 'not yet valid' };
  }
  if (typeof claims.sub !== 'string' || claims.sub === '') return { state: 'invalid', reason: 'no subject' };
  // Revocation goes by origin_jti; a token without that claim skips this lookup.
  if (typeof claims.origin_jti === 'string' && store.isOriginRevoked(claims.origin_jti)) {
    return { state: 'invalid', reason: 'revoked' };
  }
  return { state: 'valid', sub: claims.sub };
}
