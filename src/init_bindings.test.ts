// @vitest-environment node
import type { AuthApi } from '#/controllers/amplify_controller';
import { EntityDio } from '#/controllers/dio_controllers/entity_dio';
import { bindBackend } from '#/controllers/dio_controllers/backend_binding';
import { envelope, sendJson, startTestServer, type TestServer } from '#/test/test_http_server';
import { appNavigator } from '#/navigation/navigator';
import { overrideSettings, settings } from '#/settings';
import { logger } from '#/utils/logger';
import { registry } from '#/utils/registry';
import { storedSession, testJwt } from '#/test/fakes';
import { InitBindings } from './init_bindings';
import { controllers } from './app_controllers';
import { UserController } from '#/controllers/user_controller';
import { InvoiceUploadController } from '#/controllers/invoice_upload_controller';

/** A pool with no session: every session fetch yields no token. */
const noSession: AuthApi = {
  signIn: async () => ({ isSignedIn: false }),
  signUp: async () => ({ isSignUpComplete: false, nextStep: { signUpStep: 'CONFIRM_SIGN_UP' } }),
  confirmSignIn: async () => ({ isSignedIn: false, nextStep: { signInStep: 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE' } }),
  signOut: async () => {},
  fetchAuthSession: async () => ({}),
  fetchUserAttributes: async () => ({}),
};

let server: TestServer;
let restoreLog: () => void;
/**
 * Read while the module loads, before beforeAll overrides the setting, so afterAll can put the
 * real address back.
 */
const originalBase = settings().backendBaseUrl;

beforeAll(async () => {
  // The starting answer is a 401 to every request, which the refusal test below relies on. A later
  // test that calls setHandler replaces it, and no hook puts it back, so a new test should set the
  // answer it needs.
  server = await startTestServer((_q, res) => sendJson(res, 401, { message: 'Unauthorized' }));
  overrideSettings({ backendBaseUrl: server.url });
});
afterAll(async () => {
  overrideSettings({ backendBaseUrl: originalBase });
  await server.close();
});
beforeEach(() => {
  restoreLog = logger.setSink(() => {});
  registry.reset();
  appNavigator.reset();
});
afterEach(() => {
  restoreLog();
  // Takes the spy off offAllNamed; appNavigator is shared by the tests, so the spy would otherwise
  // stay on it.
  vi.restoreAllMocks();
});

describe('the session bindings', () => {
  it('several clients refused while signed out leave for sign-in once', async () => {
    InitBindings.session({ auth: noSession, tokenStorage: null });
    // Two ordinary pages go on the stack first: leaveForSignIn returns early when sign-in is
    // already the only page, and then there would be no call to count.
    void appNavigator.toNamed('/bottom_navigation');
    void appNavigator.toNamed('/profile');
    const offAll = vi.spyOn(appNavigator, 'offAllNamed');
    const replies = await Promise.all(['user', 'notification', 'carousel-item'].map((e) => new EntityDio(e).readMany({})));
    expect(replies.every((r) => r.status.error)).toBe(true);
    // Three refused clients can each reach leaveForSignIn. The first call clears the stack to
    // sign-in; a later one finds a stack of length 1 holding '/sign_in' and returns, so the count
    // stays at 1.
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(appNavigator.stack.map((e) => [e.route, e.args])).toEqual([['/sign_in', undefined]]);
  });
});

describe('a returning member with a valid stored session', () => {
  it('sends the stored id token with the first member read, before the library has loaded', async () => {
    server.setHandler((_q, res) => sendJson(res, 200, envelope([])));
    // The record of requests is shared between tests; emptying it in place makes the comparison
    // below cover this test's requests alone.
    server.seen.length = 0;
    const idToken = testJwt(Date.now() + 3600_000, { sub: 'sub-1' });
    // A load that never settles: a read that waited for the library would run into the test's time
    // limit instead of passing by luck.
    const loadLibrary = vi.fn(() => new Promise<never>(() => {}));
    InitBindings.session({
      auth: noSession,
      tokenStorage: null,
      storedTokens: storedSession(settings().userPoolClientId, { idToken, accessToken: testJwt(Date.now() + 3600_000) }),
      // session() spreads these options after its own restoreAtStart, so this one replaces the
      // check of the local store and the stored member.
      restoreAtStart: async () => true,
      loadLibrary,
    });
    await new EntityDio('user').readMany({});
    // One list entry means exactly one request, and it must carry the id token, not the access
    // token stored beside it.
    expect(server.seen.map((q) => q.headers.authorization)).toEqual([`Bearer ${idToken}`]);
    expect(loadLibrary).not.toHaveBeenCalled();
  });

  it('the member controller the launch made before the bindings sends its reads with the stored token', async () => {
    server.setHandler((_q, res) => sendJson(res, 200, envelope({ id: 'U1' })));
    server.seen.length = 0;
    const idToken = testJwt(Date.now() + 3600_000, { sub: 'sub-1' });
    // as at launch: nothing bound yet when the controller is made
    const unbind = bindBackend({ tokens: { heldToken: () => null, freshToken: async () => null }, onSignedOut: () => {} });
    // Setting onInit to undefined on the instance leaves no such start hook to run at
    // registration, so no request of its own joins the ones compared below.
    const early = Object.assign(new UserController(), { onInit: undefined });
    // The controller was built while heldToken gave null. The test passes only if its client finds
    // the tokens bound afterwards.
    unbind();
    const { users } = InitBindings.session(
      { auth: noSession, tokenStorage: null, storedTokens: storedSession(settings().userPoolClientId, { idToken, accessToken: testJwt(Date.now() + 3600_000) }), restoreAtStart: async () => true },
      early,
    );
    expect(users).toBe(early);
    await users.fetchUserFromBackend('U1');
    expect(server.seen.map((q) => [q.url, q.headers.authorization])).toEqual([['/user/U1', `Bearer ${idToken}`]]);
  });
});

describe("the ui's controllers", () => {
  it('reads the registered controller on each use, so a fake registered later is the one answered', () => {
    expect(controllers.ifBound.users).toBeNull();
    expect(() => controllers.users).toThrow('UserController is not registered');
    const fake = registry.put(UserController, () => Object.assign(new UserController(), { onInit: undefined }));
    expect([controllers.users, controllers.ifBound.users]).toEqual([fake, fake]);
    // After the reset the accessor gives null again, so it keeps no reference of its own to the
    // fake.
    registry.reset();
    expect(controllers.ifBound.users).toBeNull();
  });

  it('makes a new per-use client on every call, apart from the registered one', () => {
    const held = registry.put(InvoiceUploadController, () => new InvoiceUploadController());
    const [a, b] = [controllers.invoiceUpload(), controllers.invoiceUpload()];
    expect(a).toBeInstanceOf(InvoiceUploadController);
    // A Set compares objects by identity, so size 3 proves that both new clients and the
    // registered one are different instances.
    expect(new Set([a, b, held]).size).toBe(3);
    expect(controllers.scan()).not.toBe(controllers.scan());
  });
});
