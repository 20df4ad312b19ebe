import { ManualClock } from '../clock';
import { subFor } from '../seed';
import { api, decode, pool, signIn, standInsPerTest, startForTest } from '../test-support';

const MINUTE = 60_000;
/**
 * Shared by the tests and never set back, so they measure from wherever the clock stands and do
 * not rely on absolute times.
 */
const clock = new ManualClock();
const s = standInsPerTest({ clock });

/**
 * Has to equal the configured poolClientId, or checkClient refuses the call. The capital lets the
 * shorthand property produce the request field's name.
 */
const ClientId = 'tarnellocalclient000000001';
const initiate = (phone: string) => pool(s, 'InitiateAuth', { AuthFlow: 'CUSTOM_AUTH', AuthParameters: { USERNAME: phone }, ClientMetadata: { appTemplateId: '254' }, ClientId });
const answer = (phone: string, Session: string, ANSWER: string) =>
  pool(s, 'RespondToAuthChallenge', { ChallengeName: 'CUSTOM_CHALLENGE', ChallengeResponses: { USERNAME: phone, ANSWER }, Session, ClientMetadata: { appTemplateId: '254' }, ClientId });

/**
 * Fits refusals thrown as PoolError, which are sent with 400; the 404 for a wrong path and the 500
 * would fail here. The CORS headers are checked as well, because a browser client cannot read the
 * error name without them.
 */
function expectPoolError(r: { status: number; headers: Headers; json: { __type: string } }, type: string) {
  expect(r.status).toBe(400);
  expect(r.headers.get('x-amzn-errortype')).toBe(type);
  expect(r.json.__type).toBe(type);
  expect(r.headers.get('access-control-allow-origin')).toBe('*');
  expect(r.headers.get('access-control-expose-headers')).toBe('x-amzn-errortype, x-amzn-requestid');
}

describe('user pool', () => {
  it('answers a preflight with 204 and the headers the client sends', async () => {
    const res = await fetch(`${s.poolUrl}/`, { method: 'OPTIONS', headers: { 'Access-Control-Request-Headers': 'content-type,x-amz-target' } });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toBe('POST, OPTIONS');
    // The server echoes the requested header list when there is one, so this passes through the
    // echo and not the built-in default list.
    expect(res.headers.get('access-control-allow-headers')).toContain('x-amz-target');
  });

  // Follows the order of the app: InitiateAuth fails for the unknown number, SignUp creates the
  // user, and a second InitiateAuth gives the challenge.
  it('signs up a new number: unknown user, SignUp with a new member, then the challenge and tokens', async () => {
    const phone = '+919812345678';
    const unknown = await initiate(phone);
    expectPoolError(unknown, 'UserNotFoundException');
    // The exact text matters, because the app signs up only on this message.
    expect(unknown.json.message).toBe('User does not exist.');

    const up = await pool(s, 'SignUp', {
      Username: phone,
      Password: 'a-long-random-password-0123456789',
      UserAttributes: [{ Name: 'phone_number', Value: phone }],
      ClientMetadata: { appTemplateId: '254' },
      ClientId,
    });
    expect(up.status).toBe(200);
    expect(up.headers.get('content-type')).toBe('application/x-amz-json-1.1');
    expect(up.json.UserConfirmed).toBe(true);
    const sub = up.json.UserSub as string;
    const member = s.store.get('user', sub)!;
    // The full key list, not a subset, proves that a new member has no onboarding status or member
    // type yet.
    expect(Object.keys(member).sort()).toEqual(['appTemplateId', 'id', 'phoneNumber', 'points', 'referralCode', 'status']);
    // appTemplateId is the number 254 from the new member record; SignUp does not read the '254'
    // string in ClientMetadata.
    expect(member).toMatchObject({ id: sub, phoneNumber: phone, appTemplateId: 254, status: 'Pending', points: 0 });
    expect(member.referralCode).toMatch(/^[A-Z0-9]{6}$/);

    const challenge = await initiate(phone);
    expect(challenge.json).toMatchObject({ ChallengeName: 'CUSTOM_CHALLENGE', ChallengeParameters: { USERNAME: phone } });
    // The plus sign is written as %2B because a bare + in a query string is decoded as a space.
    expect((await api(s, 'GET', `/__dev/otp?phone=%2B${phone.slice(1)}`)).json.result.otp).toBe('123456');

    const done = await answer(phone, challenge.json.Session, '123456');
    const result = done.json.AuthenticationResult;
    expect(result).toMatchObject({ ExpiresIn: 3600, TokenType: 'Bearer' });
    expect(done.json.NewDeviceMetadata).toBeUndefined();
    const id = decode(result.IdToken);
    const access = decode(result.AccessToken);
    expect(id).toMatchObject({ sub, token_use: 'id', aud: ClientId, 'cognito:username': phone, phone_number: phone });
    // Both tokens of one sign-in share origin_jti, which ties them to the same origin.
    expect(access).toMatchObject({ sub, token_use: 'access', client_id: ClientId, username: phone, origin_jti: id.origin_jti });
    // The lifetime may exceed ExpiresIn by up to one second, hence a range and not an exact 3600.
    expect((id.exp as number) - (id.iat as number)).toBeGreaterThanOrEqual(3600);
    expect((id.exp as number) - (id.iat as number)).toBeLessThanOrEqual(3601);
    expect(typeof access.iat).toBe('number');

    const user = await pool(s, 'GetUser', { AccessToken: result.AccessToken });
    expect(user.json.UserAttributes).toContainEqual({ Name: 'sub', Value: sub });
    // The two tokens go to different places: GetUser above takes the access token, the backend
    // takes the id token.
    expect((await api(s, 'GET', `/user/${sub}`, { token: result.IdToken })).json.result.id).toBe(sub);

    // Refused because of the phone number alone; the different password makes no difference.
    expectPoolError(
      await pool(s, 'SignUp', { Username: phone, Password: 'another-long-password', UserAttributes: [], ClientId }),
      'UsernameExistsException',
    );
  });

  it.each([
    ['a short password', { Username: '+919811111111', Password: 'short' }, 'InvalidPasswordException'],
    ['a number that is not E.164', { Username: '98111 11111', Password: 'long-enough-password' }, 'InvalidParameterException'],
    ['another client id', { Username: '+919811111111', Password: 'long-enough-password', ClientId: 'nope' }, 'ResourceNotFoundException'],
  ])('refuses sign-up with %s', async (_, body, type) => {
    // `body` is spread last so that the third row's ClientId replaces the valid one.
    expectPoolError(await pool(s, 'SignUp', { ClientId, UserAttributes: [], ...body }), type);
    // The checks run before the write, so a refused sign-up leaves no user behind.
    expect(s.store.poolUserByPhone('+919811111111')).toBeUndefined();
  });

  it('gives a new challenge for a wrong answer and refuses the spent session', async () => {
    const phone = '+919800000001';
    const first = await initiate(phone);
    const retry = await answer(phone, first.json.Session, '000000');
    expect(retry.status).toBe(200);
    expect(retry.json).toMatchObject({ ChallengeName: 'CUSTOM_CHALLENGE', ChallengeParameters: { USERNAME: phone } });
    expect(retry.json.Session).not.toBe(first.json.Session);
    // Even the right code fails here, since the first answer already spent this session.
    expectPoolError(await answer(phone, first.json.Session, '123456'), 'NotAuthorizedException');
    // The new challenge keeps the same code, so the right answer still works on the second
    // session.
    expect((await answer(phone, retry.json.Session, '123456')).json.AuthenticationResult.IdToken).toBeTruthy();
  });

  it('refuses after three wrong answers', async () => {
    const phone = '+919800000001';
    let session = (await initiate(phone)).json.Session as string;
    // Two wrong answers bring `tries` to 1 and then 2, both below the limit of 3, so each reply is
    // a new challenge.
    for (let i = 0; i < 2; i++) {
      const r = await answer(phone, session, '000000');
      expect(r.json.ChallengeName).toBe('CUSTOM_CHALLENGE');
      session = r.json.Session;
    }
    const third = await answer(phone, session, '000000');
    // Three wrong answers are far from the ten that cause a lockout, so this refusal comes from
    // the limit per attempt.
    expectPoolError(third, 'NotAuthorizedException');
    expect(third.json.Session).toBeUndefined();
  });

  it('refuses a session after its three minutes, and an unknown one', async () => {
    const late = (await initiate('+919800000001')).json.Session;
    // Both sessions start at the same clock reading. Two are needed because an answer spends its
    // session, and each side of the limit needs its own.
    const inTime = (await initiate('+919800000001')).json.Session;
    clock.advance(3 * MINUTE - 1);
    expect((await answer('+919800000001', inTime, '123456')).status).toBe(200);
    // Now exactly 180000 ms have passed, which equals expiresAt and counts as expired.
    clock.advance(1);
    expectPoolError(await answer('+919800000001', late, '123456'), 'NotAuthorizedException');
    expectPoolError(await answer('+919800000001', 'made-up', '123456'), 'NotAuthorizedException');
  });

  it('refreshes with both refresh calls, keeping the sign-in origin', async () => {
    const tokens = await signIn(s, '+919800000001');
    const viaRefreshCall = await pool(s, 'GetTokensFromRefreshToken', { ClientId, RefreshToken: tokens.RefreshToken });
    const viaInitiate = await pool(s, 'InitiateAuth', { AuthFlow: 'REFRESH_TOKEN_AUTH', AuthParameters: { REFRESH_TOKEN: tokens.RefreshToken }, ClientId });
    for (const r of [viaRefreshCall, viaInitiate]) {
      const result = r.json.AuthenticationResult;
      // Refreshing returns no new refresh token, so the client goes on using the one from sign-in.
      expect(result.RefreshToken).toBeUndefined();
      // An unchanged origin_jti shows that the new tokens still belong to the original sign-in.
      expect(decode(result.AccessToken).origin_jti).toBe(decode(tokens.AccessToken).origin_jti);
      expect(typeof decode(result.AccessToken).iat).toBe('number');
      expect((await api(s, 'GET', `/user/${subFor('+919800000001')}`, { token: result.IdToken })).status).toBe(200);
    }
    expectPoolError(await pool(s, 'GetTokensFromRefreshToken', { ClientId, RefreshToken: 'forged' }), 'NotAuthorizedException');
  });

  it('RevokeToken ends the refresh token, its access token and the backend session; public reads stay open', async () => {
    const sub = subFor('+919800000001');
    const tokens = await signIn(s, '+919800000001');
    // A second sign-in of the same member, to show that revoking one refresh token ends that
    // sign-in only.
    const other = await signIn(s, '+919800000001');
    expect((await pool(s, 'RevokeToken', { ClientId, Token: tokens.RefreshToken })).json).toEqual({});
    expectPoolError(await pool(s, 'GetTokensFromRefreshToken', { ClientId, RefreshToken: tokens.RefreshToken }), 'NotAuthorizedException');
    expectPoolError(await pool(s, 'GetUser', { AccessToken: tokens.AccessToken }), 'NotAuthorizedException');
    expect((await api(s, 'GET', `/user/${sub}`, { token: tokens.IdToken })).status).toBe(401);
    // The same revoked token does not block a public route, although the member route just refused
    // it.
    expect((await api(s, 'GET', '/app-template/254', { token: tokens.IdToken })).status).toBe(200);
    // another sign-in of the same member is untouched
    expect((await api(s, 'GET', `/user/${sub}`, { token: other.IdToken })).status).toBe(200);
  });

  it('GlobalSignOut ends every sign-in of the user', async () => {
    const a = await signIn(s, '+919800000001');
    const b = await signIn(s, '+919800000001');
    expect((await pool(s, 'GlobalSignOut', { AccessToken: a.AccessToken })).json).toEqual({});
    for (const t of [a, b]) {
      // `b` is ended too, although only the access token of `a` was sent.
      expectPoolError(await pool(s, 'GetTokensFromRefreshToken', { ClientId, RefreshToken: t.RefreshToken }), 'NotAuthorizedException');
    }
    // The first call ended its own sign-in as well, so repeating it is refused and does not return
    // {}.
    expectPoolError(await pool(s, 'GlobalSignOut', { AccessToken: a.AccessToken }), 'NotAuthorizedException');
  });

  it('logs pool calls by operation without answers or tokens', async () => {
    // Clears earlier calls, so the log holds just the two pool calls that one sign-in makes.
    await api(s, 'POST', '/__dev/requests/clear');
    const tokens = await signIn(s, '+919800000001');
    const log = (await api(s, 'GET', '/__dev/requests?service=pool')).json.result;
    expect(log.map((e: { target: string }) => e.target)).toEqual(['InitiateAuth', 'RespondToAuthChallenge']);
    // Only the answer is replaced; the phone number stays readable in the log.
    expect(log[1].body.ChallengeResponses).toEqual({ USERNAME: '+919800000001', ANSWER: '[redacted]' });
    const dump = JSON.stringify(log);
    // Searches the whole dump, so a code or id token in some other field would be caught as well.
    expect(dump).not.toContain('123456');
    expect(dump).not.toContain(tokens.IdToken);
  });
});

describe('wrong answers across sign-in attempts', () => {
  const phone = '+919800000001';

  /** Gives `n` wrong answers over as many sign-in attempts as that takes (three answers each); returns the last reply. */
  async function wrongAnswers(n: number) {
    let last = await initiate(phone);
    let session = last.json.Session as string;
    for (let i = 0; i < n; i++) {
      last = await answer(phone, session, '000000');
      // A refusal carries no Session, so the next answer needs a new attempt. Ten answers run 3,
      // 3, 3 and 1, with a new InitiateAuth after the third, sixth, ninth and tenth.
      session = last.status === 200 ? last.json.Session : (await initiate(phone)).json.Session;
    }
    // `session` has not been answered yet, so a caller can follow up with the right code straight
    // away.
    return { last, session };
  }

  it('locks answers out for fifteen minutes after ten wrong ones, even the right answer', async () => {
    const { last } = await wrongAnswers(10);
    expectPoolError(last, 'NotAuthorizedException');
    // The message tells the lockout from an ordinary wrong answer, as both have the type
    // NotAuthorizedException.
    expect(last.json.message).toBe('Too many failed attempts. Try again later.');

    // InitiateAuth still hands out a challenge during a lockout; it is the answer that gets
    // refused.
    const refused = await answer(phone, (await initiate(phone)).json.Session, '123456');
    expectPoolError(refused, 'NotAuthorizedException');
    expect(refused.json.AuthenticationResult).toBeUndefined();
    // Another member is not affected.
    expect((await signIn(s, '+919800000005')).IdToken).toBeTruthy();

    // One second short of the lockout's end. The refused right answer above did not restart the
    // fifteen minutes, or the check after the next advance would fail.
    clock.advance(15 * MINUTE - 1000);
    expectPoolError(await answer(phone, (await initiate(phone)).json.Session, '123456'), 'NotAuthorizedException');
    clock.advance(1000);
    // At exactly fifteen minutes lockedUntil equals the current time and no longer blocks.
    expect((await answer(phone, (await initiate(phone)).json.Session, '123456')).json.AuthenticationResult.IdToken).toBeTruthy();
  });

  it('counts from the last right answer, and starts afresh after a lockout', async () => {
    const nine = await wrongAnswers(9);
    expect((await answer(phone, nine.session, '123456')).status).toBe(200);
    // Eighteen wrong answers in total, yet no lockout, because the right one in between put the
    // count back to 0.
    const again = await wrongAnswers(9);
    expect((await answer(phone, again.session, '123456')).status).toBe(200);

    await wrongAnswers(10);
    clock.advance(15 * MINUTE);
    // If the ten answers before the lockout still counted, the first of these nine would lock the
    // user again.
    const after = await wrongAnswers(9);
    expect((await answer(phone, after.session, '123456')).status).toBe(200);
  });
});

describe('short-lived tokens', () => {
  it('an expired id token gets 401 and a refreshed one is accepted', async () => {
    const shortClock = new ManualClock();
    const short = await startForTest({ tokenTtlSeconds: 1, clock: shortClock });
    try {
      const sub = subFor('+919800000001');
      const tokens = await signIn(short, '+919800000001');
      shortClock.advance(999);
      expect((await api(short, 'GET', `/user/${sub}`, { token: tokens.IdToken })).status).toBe(200);
      // 2100 ms after sign-in: past the one-second lifetime even with the extra second the sign-up
      // test allows.
      shortClock.advance(1101);
      expect((await api(short, 'GET', `/user/${sub}`, { token: tokens.IdToken })).status).toBe(401);
      expectPoolError(await pool(short, 'GetUser', { AccessToken: tokens.AccessToken }), 'NotAuthorizedException');
      const fresh = await pool(short, 'GetTokensFromRefreshToken', { ClientId, RefreshToken: tokens.RefreshToken });
      // The refresh token outlives the short tokens, so it still yields an id token the backend
      // accepts.
      expect((await api(short, 'GET', `/user/${sub}`, { token: fresh.json.AuthenticationResult.IdToken })).status).toBe(200);
    } finally {
      await short.close();
    }
  });
});
