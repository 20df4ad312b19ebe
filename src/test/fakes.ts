import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import type { TokenSource } from '#/controllers/dio_controllers/backend_binding';
import type { EntityDio } from '#/controllers/dio_controllers/entity_dio';
import { ApiResponse, Status } from '#/models/api/response';
import { logger } from '#/utils/logger';

// Fakes the tests of controllers and page states share.

/** A success reply of the backend client carrying `result`. */
export const okReply = <T = never>(result: unknown, message = 'Fetched'): ApiResponse<T> =>
  new ApiResponse<T>(new Status('200', false), message, result as T);

/** A failed reply of the backend client (an error envelope, or no answer at all). */
export const failedReply = <T = never>(message: string): ApiResponse<T> => new ApiResponse<T>(new Status('-1', true), message, null);

/** Calls the test answers by hand, in any order; each call's arguments are kept. */
export class Held<T, A extends unknown[] = [unknown]> {
  readonly calls: A[] = [];
  private readonly resolvers: ((value: T) => void)[] = [];

  readonly call = (...args: A): Promise<T> => {
    this.calls.push(args);
    return new Promise<T>((resolve) => this.resolvers.push(resolve));
  };

  /** Settles the n-th call (from 0) and lets its continuation run. */
  async settle(n: number, value: T): Promise<void> {
    this.resolvers[n](value);
    await Promise.resolve();
    await Promise.resolve();
  }
}

/** The reading side of the backend client, as controllers take it. */
export type FakeReader = Pick<EntityDio, 'readMany' | 'read'> & { readonly calls: unknown[][] };

/** A reader whose every read answers the next of `replies`, and a failed reply once they run out. */
export function scriptedReader(...replies: ApiResponse<never>[]): FakeReader {
  const calls: unknown[][] = [];
  const next = async (...args: unknown[]) => {
    calls.push(args);
    return replies.shift() ?? failedReply<never>('no reply');
  };
  return { calls, readMany: next, read: next };
}

/**
 * Puts a fake transport under a real backend client: every request is kept as sent and
 * answered with a success envelope carrying `result`.
 */
export async function answerEvery(dio: EntityDio, result: unknown): Promise<InternalAxiosRequestConfig[]> {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return { data: { status: { code: 200, error: false }, message: 'ok', result }, status: 200, statusText: 'OK', headers: {}, config };
  };
  (await dio.client()).defaults.adapter = adapter;
  return sent;
}

/** Stands in for the identity client: a held token and a scripted session fetch. */
export class FakeSession implements TokenSource {
  idToken: string | null = null;
  fetches = 0;
  next: () => Promise<string | null> = async () => null;

  heldToken(): string | null {
    return this.idToken;
  }

  async freshToken(): Promise<string | null> {
    this.fetches += 1;
    const token = await this.next();
    this.idToken = token;
    return token;
  }
}

/**
 * The log of each test: every line written from a fresh sink, as text (`lines`) and with its
 * level (`records`). Both start empty in every test. With a prefix, only the lines it starts.
 */
export function captureLog(prefix = ''): { readonly lines: string[]; readonly records: { level: string; line: string }[] } {
  const lines: string[] = [];
  const records: { level: string; line: string }[] = [];
  let restore: () => void = () => {};
  beforeEach(() => {
    lines.length = 0;
    records.length = 0;
    restore = logger.setSink((level, line) => {
      if (!line.startsWith(prefix)) return;
      lines.push(line);
      records.push({ level, line });
    });
  });
  afterEach(() => restore());
  return { lines, records };
}

/**
 * Timers that fire only when the test moves the clock: `advance(ms)` runs, in order, what falls
 * due. `armed` counts every arming (a rearm counts again), `pending` what is armed now.
 */
export class ManualClock {
  now = 0;
  armed = 0;
  private nextId = 1;
  private readonly due = new Map<number, { at: number; run: () => void }>();

  readonly setTimeout = (run: () => void, ms: number): number => {
    const id = this.nextId++;
    this.armed += 1;
    this.due.set(id, { at: this.now + ms, run });
    return id;
  };

  readonly clearTimeout = (handle: unknown): void => {
    if (typeof handle === 'number') this.due.delete(handle);
  };

  get pending(): number {
    return this.due.size;
  }

  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      let first: [number, { at: number; run: () => void }] | null = null;
      for (const entry of this.due) if (entry[1].at <= until && (!first || entry[1].at < first[1].at)) first = entry;
      if (!first) break;
      this.due.delete(first[0]);
      this.now = first[1].at;
      first[1].run();
    }
    this.now = until;
  }
}

const b64url = (v: unknown) => btoa(JSON.stringify(v)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** An unsigned JWT ending at `expiresAtMs` (only its claims are read by the app). */
export const testJwt = (expiresAtMs: number, claims: Record<string, unknown> = {}): string =>
  `${b64url({ alg: 'HS256' })}.${b64url({ exp: expiresAtMs / 1000, ...claims })}.sig`;

/**
 * The identity library's token store after `user` signed in with these tokens, under the
 * library's key names for `clientId`; `reads` counts the reads.
 */
export function storedSession(clientId: string, tokens: { idToken: string; accessToken: string }, user = 'asha') {
  const base = `CognitoIdentityServiceProvider.${clientId}`;
  const items = new Map<string, string>([
    [`${base}.LastAuthUser`, user],
    [`${base}.${user}.idToken`, tokens.idToken],
    [`${base}.${user}.accessToken`, tokens.accessToken],
  ]);
  const store = { reads: 0, items, getItem: async (key: string) => (store.reads++, items.get(key) ?? null) };
  return store;
}
