/*
 * Carries out the user pool's operations: sign-up, one-time-password sign-in, token refresh, user
 * lookup and sign-out. Each entry takes the parsed request body and returns the reply body, or
 * throws a PoolError to refuse. Sign-in takes two calls, InitiateAuth for a session and
 * RespondToAuthChallenge to spend it, and a wrong answer may hand out another session. Users,
 * sessions, wrong-answer records and refresh tokens live in the store, so nothing is kept here
 * between calls.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { Clock } from '../clock';
import type { Config } from '../config';
import { hashPassword, newMember, uniqueReferralCode } from '../seed';
import type { Store } from '../store';
import { refreshedTokens, signInTokens, userOfAccessToken, type TokenSettings } from './tokens';

/**
 * `type` is the error name the client sees, sent both as `__type` and in the x-amzn-errortype
 * header. Any other exception thrown by an operation ends as a 500 instead.
 */
export class PoolError extends Error {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

export interface PoolDeps {
  store: Store;
  config: Config;
  clock: Clock;
  tokens: TokenSettings;
  quiet: boolean;
}

type Body = Record<string, unknown>;
type Op = (body: Body, deps: PoolDeps) => Body;

const SESSION_SECONDS = 180;
/**
 * Wrong answers in one sign-in attempt. The count travels from session to session as `tries`,
 * while the limit below is counted per phone number in the store.
 */
const MAX_ANSWERS = 3;
// Wrong answers a user may give across sign-in attempts before answers are refused for a while.
const MAX_WRONG_ANSWERS = 10;
const LOCKOUT_MS = 15 * 60 * 1000;
// Refused as NotAuthorizedException, not a throttling error: the identity client would retry that one by itself.
const LOCKED = 'Too many failed attempts. Try again later.';

/**
 * Anything but a plain object becomes {}, so callers can read fields from it and let their own
 * type checks refuse undefined.
 */
const obj = (v: unknown): Body => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {});

/**
 * +919800000001 becomes +91******0001. A string that does not match comes back unchanged, but the
 * eight digits SignUp demands are enough to match.
 */
const masked = (phone: string) => phone.replace(/^(\+\d{2})\d+(\d{4})$/, '$1******$2');

function checkClient(body: Body, deps: PoolDeps): void {
  if (body.ClientId !== deps.config.poolClientId) {
    throw new PoolError('ResourceNotFoundException', `User pool client ${String(body.ClientId)} does not exist.`);
  }
}

/**
 * `tries` is the number of wrong answers already given in this attempt: 0 from InitiateAuth, then
 * 1 and 2 on the retries. Each challenge gets a new session with a full 180 seconds of its own.
 */
function challenge(deps: PoolDeps, phone: string, code: string, tries: number): Body {
  const session = randomBytes(48).toString('base64url');
  deps.store.addSession({ session, phone, code, tries, expiresAt: deps.clock.now() + SESSION_SECONDS * 1000 });
  return { ChallengeName: 'CUSTOM_CHALLENGE', Session: session, ChallengeParameters: { USERNAME: phone } };
}

function refreshFlow(token: unknown, deps: PoolDeps): Body {
  const result = refreshedTokens(deps.store, deps.tokens, token);
  // A string from refreshedTokens is the reason for refusal, and is passed on as the message.
  if (typeof result === 'string') throw new PoolError('NotAuthorizedException', result);
  return { ChallengeParameters: {}, AuthenticationResult: result };
}

export const OPS: Record<string, Op> = {
  SignUp: (body, deps) => {
    checkClient(body, deps);
    const phone = body.Username;
    if (typeof phone !== 'string' || !/^\+\d{8,15}$/.test(phone)) {
      throw new PoolError('InvalidParameterException', 'Invalid phone number format.');
    }
    if (typeof body.Password !== 'string' || body.Password.length < 8) {
      throw new PoolError('InvalidPasswordException', 'Password did not conform with policy: Password not long enough');
    }
    const { store } = deps;
    if (store.poolUserByPhone(phone)) throw new PoolError('UsernameExistsException', 'User already exists');
    const sub = randomUUID();
    // Both rows carry the same sub and are written in one store.tx call: a pool user alone could
    // sign in but would have no member record.
    store.tx(() => {
      store.addPoolUser(phone, sub, hashPassword(body.Password as string), new Date(deps.clock.now()).toISOString());
      // A new pool user is a new backend member, with no onboarding status or member type yet.
      store.insert('user', newMember(sub, phone, uniqueReferralCode(store)));
    });
    return { UserConfirmed: true, UserSub: sub };
  },

  InitiateAuth: (body, deps) => {
    checkClient(body, deps);
    const params = obj(body.AuthParameters);
    // Refreshing needs no USERNAME, so it branches off before that check.
    if (body.AuthFlow === 'REFRESH_TOKEN_AUTH' || body.AuthFlow === 'REFRESH_TOKEN') return refreshFlow(params.REFRESH_TOKEN, deps);
    if (body.AuthFlow !== 'CUSTOM_AUTH') throw new PoolError('InvalidParameterException', `Unsupported AuthFlow ${String(body.AuthFlow)}`);
    if (typeof params.USERNAME !== 'string') throw new PoolError('InvalidParameterException', 'Missing required parameter USERNAME');
    const user = deps.store.poolUserByPhone(params.USERNAME);
    // The app signs up only when it reads this very message.
    if (!user) throw new PoolError('UserNotFoundException', 'User does not exist.');
    const code = deps.config.poolOtp;
    deps.store.setLastOtp(user.phone, code, new Date(deps.clock.now()).toISOString());
    // A dev-only stand-in: printing the password is how a developer signs in locally.
    if (!deps.quiet) console.log(`[pool] one-time password for ${masked(user.phone)}: ${code}`);
    return challenge(deps, user.phone, code, 0);
  },

  RespondToAuthChallenge: (body, deps) => {
    checkClient(body, deps);
    if (body.ChallengeName !== 'CUSTOM_CHALLENGE') throw new PoolError('InvalidParameterException', 'Unsupported ChallengeName');
    // Taking the session spends it whatever the answer turns out to be, so a second answer needs
    // the session from the new challenge.
    const session = typeof body.Session === 'string' ? deps.store.takeSession(body.Session) : undefined;
    // The expiry moment itself is already too late: a session made at 0 works at 179999 ms and is
    // refused at 180000.
    if (!session || session.expiresAt <= deps.clock.now()) {
      throw new PoolError('NotAuthorizedException', 'Invalid session for the user, session is expired.');
    }
    const responses = obj(body.ChallengeResponses);
    const user = deps.store.poolUserByPhone(session.phone);
    if (!user || (responses.USERNAME !== user.phone && responses.USERNAME !== user.sub)) {
      throw new PoolError('NotAuthorizedException', 'Incorrect username or password.');
    }
    const now = deps.clock.now();
    const record = deps.store.answerRecord(user.phone);
    // Checked before the answer, so the right code is refused too during a lockout. The record
    // stays as it is, so trying again does not prolong the wait.
    if (record.lockedUntil > now) throw new PoolError('NotAuthorizedException', LOCKED);
    if (responses.ANSWER === session.code) {
      deps.store.setAnswerRecord(user.phone, { wrongAnswers: 0, lockedUntil: 0 });
      return { ChallengeParameters: {}, AuthenticationResult: signInTokens(deps.store, deps.tokens, user) };
    }
    const wrong = record.wrongAnswers + 1;
    if (wrong >= MAX_WRONG_ANSWERS) {
      // The count goes back to 0 as the lock is set, so after the lockout the user has ten wrong
      // answers again, not one.
      deps.store.setAnswerRecord(user.phone, { wrongAnswers: 0, lockedUntil: now + LOCKOUT_MS });
      throw new PoolError('NotAuthorizedException', LOCKED);
    }
    deps.store.setAnswerRecord(user.phone, { wrongAnswers: wrong, lockedUntil: 0 });
    const tries = session.tries + 1;
    // The third wrong answer brings `tries` to 3 and ends the attempt without a new session. It
    // was already added to the user's record above.
    if (tries >= MAX_ANSWERS) throw new PoolError('NotAuthorizedException', 'Incorrect username or password.');
    return challenge(deps, user.phone, session.code, tries);
  },

  GetUser: (body, deps) => {
    const user = userOfAccessToken(deps.store, deps.tokens, body.AccessToken);
    if (typeof user === 'string') throw new PoolError('NotAuthorizedException', user);
    return {
      Username: user.phone,
      UserAttributes: [
        { Name: 'sub', Value: user.sub },
        { Name: 'phone_number', Value: user.phone },
        { Name: 'phone_number_verified', Value: 'true' },
      ],
    };
  },

  GetTokensFromRefreshToken: (body, deps) => {
    checkClient(body, deps);
    // Drops the empty ChallengeParameters, which only the InitiateAuth reply carries.
    const { AuthenticationResult } = refreshFlow(body.RefreshToken, deps);
    return { AuthenticationResult };
  },

  RevokeToken: (body, deps) => {
    checkClient(body, deps);
    // A missing or non-string token is ignored and still gets the empty success reply.
    if (typeof body.Token === 'string') deps.store.revokeRefreshToken(body.Token);
    return {};
  },

  GlobalSignOut: (body, deps) => {
    const user = userOfAccessToken(deps.store, deps.tokens, body.AccessToken);
    if (typeof user === 'string') throw new PoolError('NotAuthorizedException', user);
    // Takes in the sign-in that made this call, so its own access token stops working as well.
    deps.store.revokeAllFor(user.sub);
    return {};
  },
};
