// @vitest-environment node
import { AuthError } from 'aws-amplify/auth';
import { AmplifyController, SESSION_TIMEOUT_MS, type AuthApi, type MemberLoader } from './amplify_controller';
import { User } from '../models/user/user';
import { RecordingCrashReporter } from '#/platform/crash_reporter/fake';
import { ports, setPorts } from '../platform/ports';
import { logger } from '../utils/logger';
import { RandomWords } from '../utils/random_words';
import { registry } from '../utils/registry';
import { settings } from '#/settings';
import { storedSession, testJwt } from '#/test/fakes';

/**
 * Built from the library's real class, so the controller knows it as an identity error either by
 * class or by the two fields it carries. Name, message and underlying error are set case by case
 * because isUserNotFound and isAlreadySignedIn choose their branch from them.
 */
const authError = (name: string, message: string, underlyingError?: unknown) => new AuthError({ name, message, underlyingError });

/**
 * Despite the name, nobody is signed in yet: the pool has taken the number and waits for the
 * challenge answer. signIn counts this as success, since it does not look at isSignedIn;
 * confirmSignIn does look, so the same object serves there as a refused password.
 */
const signedInStep = { isSignedIn: false, nextStep: { signInStep: 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE' } };

/** A pool that answers every call; `calls` lists them in order. */
function fakeAuth(overrides: Partial<AuthApi> = {}) {
  const calls: string[] = [];
  // The overrides go in here, beneath the recording layer, so a test can replace an answer without
  // losing the entry in `calls`.
  const pool: AuthApi = {
    signIn: async () => signedInStep,
    signUp: async () => ({ isSignUpComplete: true, userId: 'sub-1', nextStep: { signUpStep: 'DONE' } }),
    confirmSignIn: async () => ({ isSignedIn: true, nextStep: { signInStep: 'DONE' } }),
    signOut: async () => undefined,
    // The token is an object with toString because that is the one thing the controller reads from
    // it.
    fetchAuthSession: async () => ({ tokens: { idToken: { toString: () => 'id-token-1' } } }),
    fetchUserAttributes: async () => ({ sub: 'sub-1', phone_number: '+919800000001' }),
    ...overrides,
  };
  // Each wrapper notes the name before it hands the call on, so a call that throws or hangs is
  // still listed. The list therefore shows what was started, not what finished.
  const auth: AuthApi = {
    signIn: (input) => (calls.push('signIn'), pool.signIn(input)),
    signUp: (input) => (calls.push('signUp'), pool.signUp(input)),
    confirmSignIn: (input) => (calls.push('confirmSignIn'), pool.confirmSignIn(input)),
    signOut: (input) => (calls.push('signOut'), pool.signOut(input)),
    fetchAuthSession: (options) => (calls.push('fetchAuthSession'), pool.fetchAuthSession(options)),
    fetchUserAttributes: () => (calls.push('fetchUserAttributes'), pool.fetchUserAttributes()),
  };
  return { auth, calls };
}

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  registry.reset();
  // Log lines are gathered afresh for each test: some tests look for a line, others check that a
  // token or password is in none of them.
  lines = [];
  restoreLog = logger.setSink((_l, line) => lines.push(line));
});
afterEach(() => {
  restoreLog();
  // Undoes the fake timers some tests switch on; later tests use vi.waitFor and the real clock.
  vi.useRealTimers();
});

describe('session', () => {
  // The bound is checked from both sides: still pending at 4999 ms, null at 5000 ms. A timeout
  // leaves through the catch in fetchAuthSessionWithTimeout, before sessionRead could write, so
  // the held token survives a slow network.
  it('a session fetch that never answers gives none after 5 s and keeps the held token', async () => {
    vi.useFakeTimers();
    const { auth } = fakeAuth({ fetchAuthSession: () => new Promise(() => {}) });
    const c = new AmplifyController({ auth, tokenStorage: null });
    c.idToken = 'held';
    const pending = c.fetchAuthSessionWithTimeout();
    await vi.advanceTimersByTimeAsync(SESSION_TIMEOUT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the `then` above one microtask to run; without it `settled` would be false even if the
    // fetch had already ended.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeNull();
    expect(c.idToken).toBe('held');
    expect(lines.some((l) => l.startsWith('[AmplifyController] fetchAuthSessionWithTimeout: '))).toBe(true);
  });

  it('a session sets the id token and never logs it; a session without tokens clears it', async () => {
    let tokens: { idToken: { toString(): string } } | undefined = { idToken: { toString: () => 'secret-id-token' } };
    const { auth } = fakeAuth({ fetchAuthSession: async () => ({ tokens }) });
    const c = new AmplifyController({ auth, tokenStorage: null });
    expect(await c.fetchAuthSessionWithTimeout()).toBe('secret-id-token');
    expect(c.idToken).toBe('secret-id-token');
    // The pool's answer reads this variable on each call, so the second fetch succeeds without
    // tokens. That is a valid answer, unlike a timeout, and so it overwrites the held token with
    // null.
    tokens = undefined;
    expect(await c.fetchAuthSessionWithTimeout()).toBeNull();
    expect(c.idToken).toBeNull();
    // Listeners hear of every successful fetch, also one that leaves the token as it was.
    expect(c.revision).toBe(2);
    expect(lines.join('\n')).not.toContain('secret-id-token');
  });

  // signOutCurrentUser turns the failure into false and leaves the token alone; it is clear that
  // sets it to null, whatever the sign-out returned. A member who logs out offline must not keep a
  // usable token in memory.
  it('clear after a failed sign-out still forgets the token', async () => {
    const { auth } = fakeAuth({
      signOut: async () => {
        throw authError('NetworkError', 'A network error has occurred.');
      },
    });
    const c = new AmplifyController({ auth, tokenStorage: null });
    c.idToken = 'held';
    expect(await c.signOutCurrentUser()).toBe(false);
    await c.clear();
    expect(c.idToken).toBeNull();
    expect(lines).toContain('[AmplifyController] signOutCurrentUser(Error): A network error has occurred.');
  });
});

describe('the session restore at start', () => {
  // Each row gives the stored-member check, the pool calls expected from it and the token held at
  // the end. The rejecting check must end in null as well, because `restoring` promises its
  // waiters that it does not reject.
  it.each<[string, () => Promise<boolean>, string[], string | null]>([
    ['a stored member: the session is read and its token held', async () => true, ['fetchAuthSession'], 'id-token-1'],
    ['no stored member: nothing is read', async () => false, [], null],
    ['a store that fails counts as none', () => Promise.reject(new Error('store closed')), [], null],
  ])('%s; the restore shows while it runs and is gone after', async (_n, restoreAtStart, expected, token) => {
    const { auth, calls } = fakeAuth();
    const c = new AmplifyController({ auth, tokenStorage: null, restoreAtStart });
    // Taken straight after construction: the constructor sets the restore synchronously, so
    // requests made in the same tick can already wait on it.
    const restore = c.restoring;
    expect(restore).not.toBeNull();
    await expect(restore).resolves.toBe(token);
    // Already null here because the controller attached its clean-up to the promise before this
    // test began to wait on it.
    expect(c.restoring).toBeNull();
    // The rows without a member do preload the library, but loading it makes no pool call, so the
    // list stays empty.
    expect(calls).toEqual(expected);
    expect(c.idToken).toBe(token);
  });

  it('without the option there is no restore', () => {
    const { auth, calls } = fakeAuth();
    expect(new AmplifyController({ auth, tokenStorage: null }).restoring).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('a stored session read before the library loads', () => {
  const HOUR = 3600_000;
  // A function, so that the hour of validity counts from the moment a test asks for tokens.
  const fresh = () => ({ idToken: testJwt(Date.now() + HOUR, { sub: 'sub-1' }), accessToken: testJwt(Date.now() + HOUR) });
  /** A controller over `tokens` whose library load is counted (it never resolves to the real one). */
  function restoring(tokens: { idToken: string; accessToken: string } | null, restoreAtStart: () => Promise<boolean> = async () => true) {
    const { auth, calls } = fakeAuth();
    // For "no stored tokens" the store is filled under a client id other than the one the
    // controller asks for.
    const store = tokens ? storedSession(settings().userPoolClientId, tokens) : storedSession('nobody', { idToken: '', accessToken: '' });
    // A load that stays pending is enough, since authReady hands back the injected pool without
    // waiting for it. The mock only shows whether and how often a load was started.
    const loadLibrary = vi.fn(() => new Promise<never>(() => {}));
    const c = new AmplifyController({ auth, tokenStorage: null, storedTokens: store, restoreAtStart, loadLibrary });
    return { c, calls, loadLibrary, store };
  }

  // This is the fast start of a returning member. While libraryInUse is false, sessions are
  // answered from the store, and since the restore yields a token the constructor does not preload
  // either.
  it('a valid stored token is held at once; the library waits for a sign-in, sign-out or refresh', async () => {
    const tokens = fresh();
    const { c, calls, loadLibrary } = restoring(tokens);
    expect(await c.restoring).toBe(tokens.idToken);
    expect(c.idToken).toBe(tokens.idToken);
    // the member controller's start read answers from the store too
    expect(await c.fetchAuthSessionWithTimeout()).toBe(tokens.idToken);
    expect([calls, loadLibrary.mock.calls.length]).toEqual([[], 0]);
    // One line from the restore and one from the explicit fetch: both pass through sessionRead, so
    // a stored token updates the state and the listeners just as a fetched one does.
    expect(lines.filter((l) => l.includes('fetchAuthSessionWithTimeout(Success)'))).toHaveLength(2);
    expect(lines.join('\n')).not.toContain(tokens.idToken);

    // a sign-out needs the library; sessions come from it from then on
    await c.clear();
    expect(await c.fetchAuthSessionWithTimeout()).toBe('id-token-1');
    expect(calls).toEqual(['signOut', 'fetchAuthSession']);
    // The sign-out and the fetch both need the library but share one load, because authReady keeps
    // its promise while it is pending or has succeeded.
    expect(loadLibrary).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { idToken: string; accessToken: string } | null, () => Promise<boolean>]>([
    ['an expired stored token goes to the library to refresh', { idToken: testJwt(Date.now() - 1000), accessToken: testJwt(Date.now() + HOUR) }, async () => true],
    ['a stored member without stored tokens', null, async () => true],
  ])('%s', async (_n, tokens, restoreAtStart) => {
    // In both rows the store yields nothing usable, so the same fetch goes on to the library. In
    // the first, the id token ran out a second ago; the access token, still good for an hour, does
    // not make up for it.
    const { c, calls, loadLibrary } = restoring(tokens, restoreAtStart);
    expect(await c.restoring).toBe('id-token-1');
    expect(calls).toEqual(['fetchAuthSession']);
    expect(loadLibrary).toHaveBeenCalled();
  });

  it('without a stored member the library loads at start, for the sign-in ahead', async () => {
    const { c, calls, loadLibrary, store } = restoring(fresh(), async () => false);
    expect(await c.restoring).toBeNull();
    await vi.waitFor(() => expect(loadLibrary).toHaveBeenCalledTimes(1));
    // The store holds valid tokens, yet it is not read: without a stored member the restore ends
    // before any session read. The library is only loaded, not called.
    expect([calls, store.reads, c.idToken]).toEqual([[], 0, null]);
  });

  it('a sign-out that begins while the store is read drops what was read', async () => {
    const tokens = fresh();
    const { c, calls } = restoring(tokens, async () => false);
    const read = c.fetchAuthSessionWithTimeout();
    // The logout starts before the read has resumed from its first await, so the read's own count
    // of clears already includes it. What drops the stored token is libraryInUse, set as the
    // sign-out asks for the pool. The read then goes on to the library, which is why the test
    // rules out the stored token instead of expecting null.
    void c.clear();
    await read;
    expect(c.idToken).not.toBe(tokens.idToken);
    expect(calls[0]).toBe('signOut');
  });
});

describe('a sign-out that runs on after a logout', () => {
  /** A pool whose first sign-out hangs until `release()`; later ones answer at once. */
  function slowFirstSignOut(overrides: Partial<AuthApi> = {}) {
    let release = () => {};
    let first = true;
    const faked = fakeAuth({
      signOut: () => {
        if (!first) return Promise.resolve();
        first = false;
        // From here on `release` ends this very sign-out; before the first call it does nothing.
        return new Promise<void>((resolve) => (release = resolve));
      },
      ...overrides,
    });
    // Wrapped so that the variable is read when the test calls it. Returning `release` itself
    // would hand out the initial no-op.
    return { ...faked, release: () => release() };
  }

  // Two waits are at work. The sign-in waits for the old sign-out for at most 5 s, while a session
  // read waits until it has really ended, within its own 5 s. Since clear sets the token to null
  // before waiting reads resume, the new member's token is written last and stays.
  it('a sign-in started meanwhile keeps its token when that sign-out ends after it', async () => {
    vi.useFakeTimers();
    const { auth, calls, release } = slowFirstSignOut();
    const c = new AmplifyController({ auth, tokenStorage: null, loadMember: async () => new User({ id: 'sub-1' }) });
    c.idToken = 'old-member';
    const clearing = c.clear();
    const signIn = c.signInWithPhoneNumber('+919800000001');
    await vi.advanceTimersByTimeAsync(SESSION_TIMEOUT_MS - 1);
    // One millisecond before the bound only the logout's own sign-out has reached the pool; the
    // new sign-in has not called anything yet.
    expect(calls).toEqual(['signOut']);

    // The sign-out hangs past the bound: the sign-in goes on, but reads its session only after it.
    await vi.advanceTimersByTimeAsync(1);
    expect((await signIn).success).toBe(true);
    const confirming = c.confirmSignIn('123456');
    // Long enough for the confirmation to reach its session read, and well short of the 5 s after
    // which that read would give up.
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).not.toContain('fetchAuthSession');
    release();
    expect((await confirming).success).toBe(true);
    await clearing;
    expect(c.idToken).toBe('id-token-1');
  });

  it('a session read under way when the logout starts is dropped', async () => {
    let answer: (s: { tokens?: { idToken?: { toString(): string } } }) => void = () => {};
    const { auth, calls } = fakeAuth({ fetchAuthSession: () => new Promise((resolve) => (answer = resolve)) });
    const c = new AmplifyController({ auth, tokenStorage: null });
    c.idToken = 'old-member';
    const early = c.fetchAuthSessionWithTimeout();
    // The pool must have been asked before the logout starts: by then the read has noted the count
    // of clears as 0. The logout makes it 1, and the mismatch is what rejects the late answer.
    await vi.waitFor(() => expect(calls).toContain('fetchAuthSession'));
    await c.clear();
    answer({ tokens: { idToken: { toString: () => 'old-member' } } });
    expect(await early).toBeNull();
    expect(c.idToken).toBeNull();
  });
});

describe('signInWithPhoneNumber', () => {
  const phone = '+919800000042';

  // The three rows reach isAlreadySignedIn by different ways: the first by the error's name, the
  // others by one of two message texts.
  it.each([
    ['the library name', authError('UserAlreadyAuthenticatedException', 'There is already a signed in user.')],
    ['the first text', authError('InvalidStateException', 'There is already a user signed in.')],
    ['the second text', authError('InvalidStateException', 'There is already a user which is signed in, please sign out')],
  ])('an existing session reported by %s: one sign-out and one retry', async (_n, error) => {
    let attempts = 0;
    const { auth, calls } = fakeAuth({
      signIn: async () => {
        attempts += 1;
        if (attempts === 1) throw error;
        return signedInStep;
      },
    });
    const r = await new AmplifyController({ auth, tokenStorage: null }).signInWithPhoneNumber(phone);
    expect(r).toMatchObject({ newUser: false, success: true, phone });
    // Reads as: the routine sign-out, the refused sign-in, the sign-out that answers the error,
    // then the retry's own routine sign-out and its sign-in.
    expect(calls).toEqual(['signOut', 'signIn', 'signOut', 'signOut', 'signIn']);
  });

  // The retry runs with `recursive` set, so a second report still signs out but does not start a
  // third attempt. Without that flag a pool that keeps reporting a session would loop for ever.
  it('a second existing-session report ends it without success', async () => {
    const { auth, calls } = fakeAuth({
      signIn: async () => {
        throw authError('UserAlreadyAuthenticatedException', 'There is already a signed in user.');
      },
    });
    const r = await new AmplifyController({ auth, tokenStorage: null }).signInWithPhoneNumber(phone);
    expect(r).toMatchObject({ newUser: false, success: false, phone });
    expect(calls.filter((c) => c === 'signIn')).toHaveLength(2);
  });

  // The texts are compared in lower case, and the underlying error is searched too, as in the last
  // row, where the message itself says nothing about the user.
  it.each([
    ['the message', authError('UserNotFoundException', 'User does not exist.')],
    ['the other message', authError('UserNotFoundException', 'User not found in the system.')],
    ['the underlying error', authError('Unknown', 'Sign-in failed', new Error('User does not exist in the system'))],
  ])('a number the pool does not know (by %s) is signed up and signed in again', async (_n, error) => {
    let attempts = 0;
    const { auth, calls } = fakeAuth({
      signIn: async () => {
        attempts += 1;
        if (attempts === 1) throw error;
        return signedInStep;
      },
    });
    const r = await new AmplifyController({ auth, tokenStorage: null }).signInWithPhoneNumber(phone);
    expect(r).toMatchObject({ newUser: true, success: true, phone });
    // No second signOut: the sign-in after a sign-up goes straight to the pool. It is also the
    // path that reports newUser as true.
    expect(calls).toEqual(['signOut', 'signIn', 'signUp', 'signIn']);
  });

  it('sign-up with a fresh random password that is never logged; an incomplete sign-up is no success', async () => {
    const passwords: string[] = [];
    const { auth, calls } = fakeAuth({
      signIn: async () => {
        throw authError('UserNotFoundException', 'User does not exist.');
      },
      signUp: async ({ password, options }) => {
        passwords.push(password ?? '');
        expect(options).toEqual({ userAttributes: { phone_number: phone }, clientMetadata: { appTemplateId: '254' } });
        // An unfinished sign-up counts as a failure, so the sign-in is not tried again and the
        // answer keeps newUser false.
        return { isSignUpComplete: false, nextStep: { signUpStep: 'CONFIRM_SIGN_UP' } };
      },
    });
    const c = new AmplifyController({ auth, tokenStorage: null });
    const r = await c.signInWithPhoneNumber(phone);
    expect(r).toMatchObject({ newUser: false, success: false });
    expect(calls).toEqual(['signOut', 'signIn', 'signUp']);
    // 32 hex digits of 4 bits each make 128 bits.
    expect(passwords[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(lines.join('\n')).not.toContain(passwords[0]);
  });

  // A TypeError lacks the fields of an identity error, so neither sign-up nor retry is tried. The
  // caller still gets an answer, not an exception; the log line holds the error's text followed by
  // its class name.
  it('other errors: no success, and a non-library error is reported as unhandled', async () => {
    const { auth } = fakeAuth({
      signIn: async () => {
        throw new TypeError('boom');
      },
    });
    const r = await new AmplifyController({ auth, tokenStorage: null }).signInWithPhoneNumber(phone);
    expect(r).toMatchObject({ success: false, newUser: false });
    expect(lines.some((l) => l.startsWith('[AmplifyController] signInWithPhoneNumber(Unhandled Error): TypeError: boom, TypeError'))).toBe(true);
  });
});

describe('confirmSignIn', () => {
  /** A pool and a member loader that both write to one call list. */
  function signingIn(member: User | null, overrides: Partial<AuthApi> = {}) {
    const { auth, calls } = fakeAuth(overrides);
    // The loader writes to the pool's list, so the order between pool calls and the member load
    // can be checked.
    const loadMember = vi.fn<MemberLoader>(async () => {
      calls.push('loadMember');
      return member;
    });
    return { controller: new AmplifyController({ auth, tokenStorage: null, loadMember }), calls, loadMember };
  }

  it('a refused password: invalidOtp, nothing loaded', async () => {
    const { controller, loadMember } = signingIn(new User({ id: 'sub-1' }), { confirmSignIn: async () => signedInStep });
    const r = await controller.confirmSignIn('000000');
    expect(r).toMatchObject({ success: false, invalidOtp: true, phone: '' });
    expect(loadMember).not.toHaveBeenCalled();
  });

  it('a member loads by "sub" once the session is fetched', async () => {
    const { controller, calls, loadMember } = signingIn(new User({ id: 'sub-1' }));
    const r = await controller.confirmSignIn('123456');
    expect(r).toMatchObject({ success: true, invalidOtp: false, newUser: false });
    // The session comes before the member load, so the new id token is already held when the
    // loader runs.
    expect(calls).toEqual(['confirmSignIn', 'fetchUserAttributes', 'fetchAuthSession', 'loadMember']);
    expect(loadMember).toHaveBeenCalledWith('sub-1');
    expect(controller.idToken).toBe('id-token-1');
    expect(lines).toContain('[AmplifyController] User is signed In');
    expect(lines.join('\n')).not.toContain('123456');
  });

  // The password was right but the backend has no such member. The pool session is ended again,
  // and the answer carries a message in place of invalidOtp, so a screen can tell the two apart.
  it('no backend member: signed out again with "User not found"', async () => {
    const { controller, calls } = signingIn(null);
    const r = await controller.confirmSignIn('123456');
    expect(r).toMatchObject({ success: false, errorMessage: 'User not found' });
    expect(calls.slice(-2)).toEqual(['loadMember', 'signOut']);
    expect(lines).toContain('[AmplifyController] User not found');
  });

  // Both rows fail after the pool has accepted the password, by an error thrown inside
  // confirmSignIn. The last column is a piece of that error's message. The controllers come from
  // functions so that they are built only once the recording reporter is in place.
  it.each<[string, () => AmplifyController, string]>([
    ['no "sub" among the attributes', () => signingIn(null, { fetchUserAttributes: async () => ({ phone_number: '+91' }) }).controller, 'sub'],
    ['no member loader bound', () => new AmplifyController({ auth: fakeAuth().auth, tokenStorage: null }), 'member loader'],
  ])('%s: the crash reporter hears of it and it reads as an invalid password', async (_n, make, reported) => {
    const crash = new RecordingCrashReporter();
    const previous = ports.crashReporter;
    setPorts({ crashReporter: crash });
    try {
      const r = await make().confirmSignIn('123456');
      expect(r).toMatchObject({ success: false, invalidOtp: true });
      // confirmSignIn does not wait for the error report, so the record may arrive after its
      // answer.
      await vi.waitFor(() => expect(crash.records).toHaveLength(1));
      expect(crash.records[0].message).toContain(reported);
    } finally {
      // The ports are shared by the whole module, so the earlier reporter goes back even when an
      // expectation fails.
      setPorts({ crashReporter: previous });
    }
  });
});

describe('fetchCurrentUserAttributes', () => {
  // The check here is narrower than for sign-in: only the library's authentication errors and
  // network errors become null. The word 'throws' marks the row in which the very same error
  // object must reach the caller.
  it.each<[string, unknown, Record<string, string> | null | 'throws']>([
    ['a library AuthError gives none', authError('NotAuthorizedException', 'Access Token has been revoked'), null],
    ['any other error goes on to the caller', new TypeError('boom'), 'throws'],
  ])('%s', async (_n, error, expected) => {
    const { auth } = fakeAuth({
      fetchUserAttributes: async () => {
        throw error;
      },
    });
    const c = new AmplifyController({ auth, tokenStorage: null });
    // The library's error class is known once it has loaded, which configuring follows.
    await vi.waitFor(() => expect(lines).toContain('[AmplifyController] _configureAmplify(Success)'));
    if (expected === 'throws') {
      await expect(c.fetchCurrentUserAttributes()).rejects.toBe(error);
    } else {
      expect(await c.fetchCurrentUserAttributes()).toBe(expected);
      expect(lines).toContain('[AmplifyController] fetchCurrentUserAttributes(Error): Access Token has been revoked');
    }
  });
});

describe('RandomWords', () => {
  it('makes 128-bit passwords from the secure source, different each time', () => {
    // The spy only watches; the real generator still fills the array, which the comparison of the
    // two passwords relies on.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const a = RandomWords.generateRandomPassword();
    const b = RandomWords.generateRandomPassword();
    expect(spy).toHaveBeenCalledTimes(2);
    // The first argument is the byte array to fill, so its length times 8 is the number of random
    // bits: 16 bytes give 128.
    expect((spy.mock.calls[0][0] as Uint8Array).length * 8).toBeGreaterThanOrEqual(128);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
    spy.mockRestore();
  });
});
