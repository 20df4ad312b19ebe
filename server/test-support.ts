import { signJwt, type Claims } from './jwt';
import type { Clock } from './clock';
import { startStandIns, type StandIns } from './index';
import { subFor } from './seed';

// Shared by the stand-ins' own tests: raw HTTP against both servers, no app code involved.

export const startForTest = (opts: { tokenTtlSeconds?: number; clock?: Clock } = {}) =>
  startStandIns({ memory: true, backendPort: 0, poolPort: 0, quiet: true, ...opts });

/**
 * Fresh stand-ins for a file's tests, started before them and closed after, and an id token
 * of the seeded member with this phone number. Read `s` and `token` inside the tests.
 */
export function standInsWithMember(phone: string): { readonly s: StandIns; readonly token: string } {
  const t = {} as { s: StandIns; token: string };
  beforeAll(async () => {
    t.s = await startForTest();
    t.token = idToken(t.s, subFor(phone));
  });
  afterAll(() => t.s.close());
  return t;
}

/**
 * Fresh stand-ins for a file's tests, started before them and closed after, with the store
 * reseeded before each test. The answer stands for the started stand-ins: use it inside tests.
 */
export function standInsPerTest(opts: { clock?: Clock } = {}): StandIns {
  let started: StandIns | undefined;
  beforeAll(async () => {
    started = await startForTest(opts);
  });
  afterAll(() => started?.close());
  beforeEach(() => started!.store.reset());
  return new Proxy({} as StandIns, {
    get(_, key) {
      if (started === undefined) throw new Error('the stand-ins start before the tests: use them inside a test');
      return Reflect.get(started, key, started);
    },
  });
}

export interface Got {
  status: number;
  headers: Headers;
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

async function got(res: Response): Promise<Got> {
  const text = await res.text();
  return { status: res.status, headers: res.headers, json: text ? JSON.parse(text) : undefined };
}

export async function api(
  s: StandIns,
  method: string,
  path: string,
  opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Got> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(s.backendUrl + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    redirect: 'manual',
  });
  return got(res);
}

export async function pool(s: StandIns, op: string, body: unknown): Promise<Got> {
  const res = await fetch(`${s.poolUrl}/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': `AWSCognitoIdentityProviderService.${op}` },
    body: JSON.stringify(body),
  });
  return got(res);
}

export interface Tokens {
  AccessToken: string;
  IdToken: string;
  RefreshToken: string;
}

/** The app's sign-in on the wire: InitiateAuth, then the right answer. */
export async function signIn(s: StandIns, phone: string): Promise<Tokens> {
  const ClientId = s.config.poolClientId;
  const init = await pool(s, 'InitiateAuth', { AuthFlow: 'CUSTOM_AUTH', AuthParameters: { USERNAME: phone }, ClientId });
  if (init.status !== 200) throw new Error(`InitiateAuth ${init.status}: ${JSON.stringify(init.json)}`);
  const answer = await pool(s, 'RespondToAuthChallenge', {
    ChallengeName: 'CUSTOM_CHALLENGE',
    ChallengeResponses: { USERNAME: phone, ANSWER: s.config.poolOtp },
    Session: init.json.Session,
    ClientId,
  });
  if (answer.status !== 200) throw new Error(`RespondToAuthChallenge ${answer.status}`);
  return answer.json.AuthenticationResult as Tokens;
}

/** An id token as the pool would issue it, with overrides for the faults under test. */
export function idToken(s: StandIns, sub: string, overrides: Claims = {}, secret = s.config.tokenSecret): string {
  const now = Math.floor(s.clock.now() / 1000);
  return signJwt({ sub, token_use: 'id', iss: s.issuer, aud: s.config.poolClientId, iat: now, exp: now + 600, ...overrides }, secret);
}

export const decode = (jwt: string): Claims => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8')) as Claims;
