import { EntityDio } from '#/controllers/dio_controllers/entity_dio';
import { AmplifyController } from '#/controllers/amplify_controller';
import { appNavigator } from '#/navigation/navigator';
import { HiveService } from '#/services/hive';
import { overrideSettings } from '#/settings';
import { ports } from '#/platform/ports';
import { logger } from '#/utils/logger';
import { boot, expectNoSecretsLogged, OTP, signIn, startHarness, subOf, TestTokenStorage, type AppHarness } from './helpers';

let h: AppHarness;
const tokensSeen: string[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  expectNoSecretsLogged(h.lines, tokensSeen);
  await h.close();
});
// Starts the request log afresh, so the exact request lists below hold whatever ran before.
beforeEach(() => h.mark());

/**
 * Passing the token store of an earlier boot carries its session into the new one. Call done after
 * the sign-in, since it copies the tokens the store knows at that moment.
 */
async function bootAndTrack(tokens?: TestTokenStorage) {
  const app = await boot(tokens);
  return {
    ...app,
    done: () => tokensSeen.push(...app.tokens.jwts),
  };
}

describe('phone sign-in against the pool', () => {
  it('a new number: sign-up, challenge, wrong then right password, session, guarded read, sign-out', async () => {
    const app = await bootAndTrack();
    const phone = '+919811100001';
    const first = await app.amplify.signInWithPhoneNumber(phone);
    expect(first).toMatchObject({ newUser: true, success: true, phone });
    // The 400 tells the controller that the pool does not know the number; it signs the number up
    // and then starts the sign-in again, hence two InitiateAuth calls.
    expect(h.requests('pool').map((r) => [r.target, r.status])).toEqual([
      ['InitiateAuth', 400],
      ['SignUp', 200],
      ['InitiateAuth', 200],
    ]);
    const signUp = h.requests('pool')[1].body as Record<string, unknown>;
    expect(signUp.ClientMetadata).toEqual({ appTemplateId: '254' });
    expect(signUp.UserAttributes).toEqual([{ Name: 'phone_number', Value: phone }]);

    // A wrong answer leaves the challenge open, so the right one below succeeds without a new
    // signInWithPhoneNumber.
    expect(await app.amplify.confirmSignIn('000000')).toMatchObject({ success: false, invalidOtp: true });
    expect(app.amplify.idToken).toBeNull();
    const confirmed = await app.amplify.confirmSignIn(OTP);
    expect(confirmed).toMatchObject({ success: true, invalidOtp: false, newUser: false });
    // The new member exists in the backend from the sign-up on, without onboarding status.
    expect(app.users.user).toMatchObject({ phoneNumber: phone, status: 'Pending', onboardingStatus: null });
    expect(app.users.user?.id).toMatch(/^[0-9a-f-]{36}$/);

    const token = app.amplify.idToken;
    expect(token).toMatch(/^eyJ/);
    expect(await app.amplify.fetchAuthSessionWithTimeout()).toBe(token);

    h.mark();
    const read = await new EntityDio('user').read(app.users.user!.id!);
    expect(read.status.error).toBe(false);
    expect(h.requests('backend').map((r) => [r.method, r.path, r.bearer, r.status])).toEqual([['GET', `/user/${app.users.user!.id}`, 'valid', 200]]);

    expect(await app.amplify.signOutCurrentUser()).toBe(true);
    await app.amplify.clear();
    expect(app.amplify.idToken).toBeNull();
    expect(await app.amplify.fetchAuthSessionWithTimeout()).toBeNull();
    app.done();
  });

  it('a known member: no sign-up, the record loads by "sub" and is stored', async () => {
    const app = await bootAndTrack();
    const phone = '+919800000001';
    const { first, confirmed } = await signIn(app, phone);
    expect(first).toMatchObject({ newUser: false, success: true });
    expect(confirmed).toMatchObject({ success: true });
    // The first InitiateAuth succeeds for a known number, so neither a SignUp nor a second
    // InitiateAuth appears.
    expect(h.requests('pool').map((r) => r.target)).toEqual(['InitiateAuth', 'RespondToAuthChallenge', 'GetUser']);
    expect(h.requests('backend').map((r) => [r.path, r.bearer, r.status])).toEqual([[`/user/${subOf(phone)}`, 'valid', 200]]);
    expect(app.users.user).toMatchObject({ id: subOf(phone), status: 'Verified', onboardingStatus: 6 });
    // The record must reach the local store, because a later cold start takes the member from
    // there.
    expect((await HiveService.userBox.get('user'))?.id).toBe(subOf(phone));
    app.done();
  });

  it('a number the pool knows but the backend does not: "User not found" and signed out', async () => {
    const app = await bootAndTrack();
    // The pool accepts the password here; it is the backend's 404 that turns the confirmation into
    // a failure and ends the session.
    const { confirmed } = await signIn(app, '+919800000099');
    expect(confirmed).toMatchObject({ success: false, errorMessage: 'User not found' });
    expect(h.requests('backend').map((r) => r.status)).toEqual([404]);
    expect(app.users.user).toBeNull();
    expect(await app.amplify.fetchAuthSessionWithTimeout()).toBeNull();
    app.done();
  });

  it('sign-in refused by the pool, and a confirmation refused after three wrong answers', async () => {
    const settings = { userPoolClientId: 'unknownclient0000000000001' };
    const saved = { userPoolClientId: h.s.config.poolClientId };
    // Set before the boot, so the app under test starts with the unknown client id. The finally
    // block puts the real id back even if an expectation fails, or later sign-ins would be refused
    // too.
    overrideSettings(settings);
    try {
      const app = await bootAndTrack();
      expect(await app.amplify.signInWithPhoneNumber('+919800000002')).toMatchObject({ success: false, newUser: false });
      // No SignUp follows: this refusal is not taken for an unknown number.
      expect(h.requests('pool').map((r) => r.target)).toEqual(['InitiateAuth']);
    } finally {
      overrideSettings(saved);
    }

    const app = await bootAndTrack();
    expect((await app.amplify.signInWithPhoneNumber('+919800000002')).success).toBe(true);
    const answers = [];
    // Answered one after another, since the wrong answers count against the same sign-in session.
    for (let i = 0; i < 3; i++) answers.push(await app.amplify.confirmSignIn('111111'));
    expect(answers.map((a) => a.invalidOtp)).toEqual([true, true, true]);
    // The session is spent: even the right password is refused now.
    expect(await app.amplify.confirmSignIn(OTP)).toMatchObject({ success: false, invalidOtp: true });
    expect(app.amplify.idToken).toBeNull();
    // Four confirmations failed but two records are expected, so at least two of the wrong answers
    // leave no crash record.
    await vi.waitFor(() => expect(app.crashes.records).toHaveLength(2));
    expect(app.crashes.records.map((r) => r.message)).toEqual([
      expect.stringMatching(/^NotAuthorizedException/),
      expect.stringMatching(/^NotAuthorizedException/),
    ]);
  });

  it('an existing session that a sign-out did not end: one more sign-out and one retry', async () => {
    const tokens = new TestTokenStorage();
    const app = await bootAndTrack(tokens);
    await signIn(app, '+919800000006');
    tokensSeen.push(...tokens.jwts);

    // The sign-out at the start of the next sign-in leaves the session in place, once: the
    // hold ends when the controller reports the existing session.
    tokens.holdRemovals = true;
    // The replacement sink still passes lines on to h.lines, which the checks below read, and
    // lifts the hold on the controller's own error line. That makes the first sign-out fail and
    // the second one work.
    const restore = logger.setSink((_l, line) => {
      h.lines.push(line);
      if (line.startsWith('[AmplifyController] signInWithPhoneNumber(Error): UserAlreadyAuthenticatedException')) tokens.holdRemovals = false;
    });
    h.mark();
    const r = await app.amplify.signInWithPhoneNumber('+919800000006').finally(restore);
    expect(r).toMatchObject({ success: true, newUser: false });
    // The sign-in starts at least twice, yet one InitiateAuth is sent: the first attempt stops at
    // the existing session before it reaches the pool.
    expect(h.requests('pool').filter((q) => q.target === 'InitiateAuth')).toHaveLength(1);
    expect(h.lines.filter((l) => l === '[AmplifyController] signInWithPhoneNumber(Started)').length).toBeGreaterThanOrEqual(2);

    // A session that no sign-out ends: one retry, then no success.
    expect((await app.amplify.confirmSignIn(OTP)).success).toBe(true);
    tokensSeen.push(...tokens.jwts);
    // Nothing lifts the hold this time, so the retry meets the same session and no InitiateAuth is
    // sent at all.
    tokens.holdRemovals = true;
    h.mark();
    expect(await app.amplify.signInWithPhoneNumber('+919800000006')).toMatchObject({ success: false });
    expect(h.requests('pool').filter((q) => q.target === 'InitiateAuth')).toHaveLength(0);
    tokens.holdRemovals = false;
    app.done();
  });
});

describe('the member refresh at start', () => {
  it('a stored member is read once, with the token of the session restored meanwhile', async () => {
    const tokens = new TestTokenStorage();
    const first = await bootAndTrack(tokens);
    const phone = '+919800000005';
    await signIn(first, phone);
    first.done();

    // A cold start: same token store and local store, nothing in memory.
    const storage = ports.storage;
    h.mark();
    const app = await boot(tokens, storage);
    // The refresh may still be running when boot returns, so the test waits for its analytics
    // record before it counts requests.
    await vi.waitFor(() => expect(app.analytics.records).toEqual([{ kind: 'userId', id: subOf(phone) }]));
    // A read sent before the session was restored would show up as 'none' with 401, as in the next
    // test.
    expect(h.requests('backend').map((r) => [r.method, r.path, r.bearer, r.status])).toEqual([['GET', `/user/${subOf(phone)}`, 'valid', 200]]);
    expect(app.amplify.idToken).toMatch(/^eyJ/);
    expect(app.users.user?.id).toBe(subOf(phone));
    expect(h.lines).not.toContain('No token present');
    expect(appNavigator.stack).toEqual([]);
  });

  it('a stored member without any session: one 401, and the stack goes to "/sign_in"', async () => {
    const tokens = new TestTokenStorage();
    const first = await bootAndTrack(tokens);
    await signIn(first, '+919800000001');
    first.done();
    // Ends the session but leaves the stored member, which is the state the second boot has to
    // meet.
    await first.amplify.clear();
    const storage = ports.storage;
    h.mark();
    const app = await boot(tokens, storage);
    await vi.waitFor(() => expect(appNavigator.stack.map((e) => e.route)).toEqual(['/sign_in']));
    await vi.waitFor(() => expect(app.analytics.records).toHaveLength(1));
    // With no session to refresh from, the read is not sent a second time.
    expect(h.requests('backend').map((r) => [r.bearer, r.status])).toEqual([['none', 401]]);
    // The stored record stays until the member signs in again.
    expect(app.users.user?.id).toBe(subOf('+919800000001'));
  });
});

describe('an expired id token', () => {
  let short: AppHarness;
  beforeAll(async () => {
    // The new harness takes over the shared settings, which is why the hook below points them back
    // to the main one.
    short = await startHarness({ tokenTtlSeconds: 1 });
  });
  afterAll(async () => {
    await short.close();
    // Back to the main stand-ins for the remaining tests of this file.
    overrideSettings({ backendBaseUrl: h.s.backendUrl, userPoolEndpoint: h.s.poolUrl });
  });

  it('is refreshed through the 401: the pool refresh runs and the read is sent again with the new token', async () => {
    const app = await boot();
    await signIn(app, '+919800000001');
    const old = app.amplify.idToken;
    // Both the identity client and the stand-ins read Date.now, so moving it ages the token.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The token lives 1 second, so 2100 ms later it is at least 1100 ms past its end. Only Date is
    // faked; real timers keep the requests and their timeouts running.
    vi.setSystemTime(Date.now() + 2100);
    short.mark();
    // The real clock returns even when the read fails, so no later step runs on the moved time.
    const read = await new EntityDio('user').read(subOf('+919800000001')).finally(() => vi.useRealTimers());
    expect(read.status.error).toBe(false);
    // One call to read makes both requests; the caller sees only the second reply.
    expect(short.requests('backend').map((r) => [r.bearer, r.status])).toEqual([
      ['invalid', 401],
      ['valid', 200],
    ]);
    expect(short.requests('pool').map((r) => r.target)).toContain('GetTokensFromRefreshToken');
    expect(app.amplify.idToken).not.toBe(old);
    // This harness keeps its own log lines, which the file's final hook does not look at, so the
    // check is made here.
    expectNoSecretsLogged(short.lines, app.tokens.jwts);
    expect(AmplifyController.to).toBe(app.amplify);
  });
});
