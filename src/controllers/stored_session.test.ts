/*
 * Checks when a stored id token may be used directly and when the answer must be null. Each case
 * builds a small in-memory store with Cognito's key names, then reads it with a fixed client id
 * and a fixed time. The id token comes back only if both it and the access token are readable and
 * far enough from their end, after the stored clock drift is applied.
 */
import { testJwt } from '#/test/fakes';
import { EXPIRY_MARGIN_MS, readStoredIdToken } from './stored_session';

/**
 * Passed in as the current time, so no result depends on the real clock.
 */
const NOW = Date.UTC(2030, 0, 1, 12);
/**
 * JWT segments carry no base64 padding, so the trailing "=" signs are removed.
 */
const b64url = (v: unknown) => btoa(JSON.stringify(v)).replace(/=+$/, '');
/** A token ending `inMs` after NOW. */
const jwt = (inMs: number) => testJwt(NOW + inMs);

const CLIENT = 'client1';
const key = (user: string, name: string) => `CognitoIdentityServiceProvider.${CLIENT}.${user}.${name}`;
const store = (items: Record<string, string>) => ({ getItem: async (k: string) => items[k] ?? null });
/**
 * A complete session for one user; the extra items are spread last, so they can add to or replace
 * the standard ones.
 */
const signedIn = (id: string, access: string, more: Record<string, string> = {}) =>
  store({ [`CognitoIdentityServiceProvider.${CLIENT}.LastAuthUser`]: 'asha', [key('asha', 'idToken')]: id, [key('asha', 'accessToken')]: access, ...more });

const HOUR = 3600_000;

describe('readStoredIdToken', () => {
  const valid = jwt(HOUR);
  // Drift is stored as text in milliseconds and shifts the current time. A token with one hour
  // left and a drift of one hour is at its end, so it gives null. With 30 seconds left and a drift
  // of minus one hour, 1 h 30 s remain and it is kept.
  it.each<[string, ReturnType<typeof store>, string | null]>([
    ['both tokens valid: the id token', signedIn(valid, jwt(HOUR)), valid],
    ['the id token expired', signedIn(jwt(-1000), jwt(HOUR)), null],
    ['the access token expired', signedIn(valid, jwt(-1000)), null],
    ['inside the margin: left to the library to refresh', signedIn(jwt(EXPIRY_MARGIN_MS - 1000), jwt(HOUR)), null],
    ['a clock drift that takes it past its end', signedIn(jwt(HOUR), jwt(HOUR), { [key('asha', 'clockDrift')]: String(HOUR) }), null],
    ['a negative drift keeps it', signedIn(jwt(30_000), jwt(30_000), { [key('asha', 'clockDrift')]: String(-HOUR) }), jwt(30_000)],
    ['no access token', store({ [`CognitoIdentityServiceProvider.${CLIENT}.LastAuthUser`]: 'asha', [key('asha', 'idToken')]: valid }), null],
    ['without a last user, the library\'s default name', store({ [key('username', 'idToken')]: valid, [key('username', 'accessToken')]: jwt(HOUR) }), valid],
    ['another client\'s tokens', store({ 'CognitoIdentityServiceProvider.other.LastAuthUser': 'asha', 'CognitoIdentityServiceProvider.other.asha.idToken': valid }), null],
    ['an unreadable token', signedIn('not-a-jwt', jwt(HOUR)), null],
    ['a token without exp', signedIn(`${b64url({})}.${b64url({ sub: 'x' })}.s`, jwt(HOUR)), null],
    ['nothing stored', store({}), null],
  ])('%s', async (_name, tokens, expected) => {
    expect(await readStoredIdToken(tokens, CLIENT, NOW)).toBe(expected);
  });
});
