// The session the identity library would answer without a refresh, read from its own token
// store: a returning member's first requests then carry the token at once, and the library
// loads only when a refresh, a sign-in or a sign-out needs it.

/** The one call needed of the library's token store (the key names are the library's). */
export interface TokenStoreReader {
  getItem(key: string): Promise<string | null>;
}

const PREFIX = 'CognitoIdentityServiceProvider';
/** A token this close to its end is left to the library, which refreshes it. */
export const EXPIRY_MARGIN_MS = 60_000;

/** The `exp` claim of a JWT in milliseconds, or null when the token cannot be read. */
function expiresAt(jwt: string): number | null {
  const payload = jwt.split('.')[1];
  if (!payload) return null;
  try {
    const json: unknown = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
    const exp = (json as { exp?: unknown } | null)?.exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
  } catch {
    return null;
  }
}

/**
 * The stored id token of the last signed-in user when it and its access token are both still
 * valid by the store's clock drift, else null (nothing stored, expired, unreadable).
 */
export async function readStoredIdToken(store: TokenStoreReader, clientId: string, now = Date.now()): Promise<string | null> {
  const base = `${PREFIX}.${clientId}`;
  // the library's own name for a store without a last user
  const user = (await store.getItem(`${base}.LastAuthUser`)) ?? 'username';
  const key = (name: string) => `${base}.${user}.${name}`;
  const [idToken, accessToken, drift] = await Promise.all([store.getItem(key('idToken')), store.getItem(key('accessToken')), store.getItem(key('clockDrift'))]);
  if (!idToken || !accessToken) return null;
  const clockDrift = Number(drift ?? 0) || 0;
  const valid = (jwt: string) => {
    const end = expiresAt(jwt);
    return end !== null && now + clockDrift + EXPIRY_MARGIN_MS < end;
  };
  return valid(idToken) && valid(accessToken) ? idToken : null;
}
