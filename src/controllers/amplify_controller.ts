import { action, makeObservable, observable } from 'mobx';
import type { ConfirmSignInInput, FetchAuthSessionOptions, SignInInput, SignOutInput, SignUpInput } from 'aws-amplify/auth';
import type { KeyValueStorageInterface } from 'aws-amplify/utils';
import { appTemplateId } from '../constants';
import { AuthResponse } from '../models/auth_response';
import type { User } from '#/models/user/user';
import { amplifyTokenStorage, libraryDefaultTokenStore } from '#/platform/key_value_store/amplify_token_storage';
import { settings } from '#/settings';
import { errorService } from '../services/error';
import { logger } from '../utils/logger';
import { RandomWords } from '../utils/random_words';
import { registry } from '../utils/registry';
import { afterFirstScreen } from '../utils/startup_gate';
import { within } from '../utils/within';
import { readStoredIdToken, type TokenStoreReader } from './stored_session';

export const SESSION_TIMEOUT_MS = 5000;

/**
 * The user-pool calls this controller makes, with the parts of their results it reads. The
 * library's functions fit it as they are; tests hand in their own.
 */
export interface AuthApi {
  signIn(input: SignInInput): Promise<{ isSignedIn: boolean }>;
  signUp(input: SignUpInput): Promise<{ isSignUpComplete: boolean; userId?: string; nextStep: { signUpStep: string } }>;
  confirmSignIn(input: ConfirmSignInInput): Promise<{ isSignedIn: boolean; nextStep: { signInStep: string } }>;
  signOut(input?: SignOutInput): Promise<void>;
  fetchAuthSession(options?: FetchAuthSessionOptions): Promise<{ tokens?: { idToken?: { toString(): string } } }>;
  fetchUserAttributes(): Promise<Partial<Record<string, string>>>;
}

/** Loads the backend member of a pool user ("sub"); none when the backend has none. */
export type MemberLoader = (sub: string) => Promise<User | null>;

type AuthLibrary = typeof import('./amplify_auth_api');

export interface AmplifyControllerOptions {
  /** Where the pool's tokens are kept; by default the platform's choice. */
  tokenStorage?: KeyValueStorageInterface | null;
  auth?: AuthApi;
  /** How a confirmed sign-in loads the member; given by the bindings. */
  loadMember?: MemberLoader;
  /**
   * Whether a member is stored at start: its session is then restored at once, and requests
   * made meanwhile can wait for the token instead of going out without one.
   */
  restoreAtStart?: () => Promise<boolean>;
  /** Where a stored session is read before the library loads; by default the library's own token store. */
  storedTokens?: TokenStoreReader | null;
  /** Loads the library; tests hand in their own to see when it loads. */
  loadLibrary?: () => Promise<AuthLibrary>;
}

const clientMetadata = (): Record<string, string> => ({ appTemplateId: String(appTemplateId) });

/** The library's authentication error class, known once the library has loaded. */
let authErrorClass: AuthLibrary['AuthError'] | null = null;

const isAuthError = (e: unknown): e is Error => authErrorClass !== null && e instanceof authErrorClass;

/** Any error the identity library reports (its errors carry these two fields). */
function isIdentityError(e: unknown): e is Error & { recoverySuggestion?: string; underlyingError?: unknown } {
  return isAuthError(e) || (e instanceof Error && 'recoverySuggestion' in e && 'underlyingError' in e);
}

/** The narrower kind: authentication and network failures. */
function isAuthenticationError(e: unknown): e is Error {
  return isAuthError(e) || (isIdentityError(e) && e.name === 'NetworkError');
}

function underlyingText(e: { underlyingError?: unknown }): string {
  const u = e.underlyingError;
  if (u === undefined || u === null) return '';
  return u instanceof Error ? `${u.name}: ${u.message}` : String(u);
}

function isUserNotFound(e: Error & { underlyingError?: unknown }): boolean {
  const message = e.message.toLowerCase();
  const underlying = underlyingText(e).toLowerCase();
  return (
    message.includes('user not found in the system') ||
    message.includes('user does not exist') ||
    underlying.includes('user does not exist in the system') ||
    underlying.includes('user does not exist')
  );
}

function isAlreadySignedIn(e: Error): boolean {
  return (
    e.name === 'UserAlreadyAuthenticatedException' ||
    e.message.includes('There is already a user signed in.') ||
    e.message.includes('There is already a user which is signed in')
  );
}

class SessionTimeout extends Error {
  constructor() {
    super(`no session within ${SESSION_TIMEOUT_MS / 1000} seconds`);
    this.name = 'SessionTimeout';
  }
}

/** The user-pool client: configuration, session and id token, sign-in and sign-out. */
export class AmplifyController {
  /** The raw id token of the last fetched session, in memory only. Never logged. */
  idToken: string | null = null;
  /** Bumped when listeners should look again (a confirmed sign-in). */
  revision = 0;

  /** The user-pool calls, once the library is loaded and configured. Every call waits for it. */
  private get auth(): Promise<AuthApi> {
    this.libraryInUse = true;
    return this.authReady();
  }

  private loaded: Promise<AuthApi> | null = null;
  // A logout's sign-out runs on after the screens have moved on. No session is read while it
  // runs, and a read that began before it is dropped: so the token it forgets at its end is
  // always the ended session's, never that of a sign-in started after the logout.
  private signingOut: Promise<boolean> | null = null;
  private clears = 0;
  private readonly injectedAuth: AuthApi | null;
  private readonly tokenStorage: KeyValueStorageInterface | null;
  private readonly loadMember: MemberLoader | null;
  private restore: Promise<string | null> | null = null;
  private readonly storedTokens: TokenStoreReader | null;
  private readonly loadLibrary: () => Promise<AuthLibrary>;
  /** Set once a refresh, sign-in or sign-out has needed the library: it answers sessions from then on. */
  private libraryInUse = false;

  static get to(): AmplifyController {
    return registry.find(AmplifyController);
  }

  constructor(options: AmplifyControllerOptions = {}) {
    makeObservable<AmplifyController, 'setIdToken'>(this, {
      idToken: observable,
      revision: observable,
      setIdToken: action,
      notifyListeners: action,
    });
    this.tokenStorage = options.tokenStorage === undefined ? amplifyTokenStorage() : options.tokenStorage;
    this.injectedAuth = options.auth ?? null;
    this.loadMember = options.loadMember ?? null;
    this.storedTokens = options.storedTokens !== undefined ? options.storedTokens : (this.tokenStorage ?? libraryDefaultTokenStore());
    this.loadLibrary = options.loadLibrary ?? (() => import('./amplify_auth_api'));
    const restoreAtStart = options.restoreAtStart;
    if (restoreAtStart) {
      // A returning member whose stored token is still valid needs no library until a refresh,
      // sign-in or sign-out; anyone else (signing in, or a session to refresh) loads it now.
      const restore = restoreAtStart().then(
        (stored) => (stored ? this.fetchAuthSessionWithTimeout() : null),
        () => null,
      );
      this.trackRestore(restore);
      void restore.then((token) => {
        if (token === null) this.preloadLibrary();
      });
    } else {
      this.preloadLibrary();
    }
  }

  /** Loading starts now and configures the moment the library is in. */
  private preloadLibrary(): void {
    void this.authReady().catch((e: unknown) => void errorService.logError(e));
  }

  /** The start's session restore while it runs (it never rejects), else null. */
  get restoring(): Promise<string | null> | null {
    return this.restore;
  }

  private trackRestore(restore: Promise<string | null>): void {
    this.restore = restore;
    void restore.finally(() => {
      if (this.restore === restore) this.restore = null;
    });
  }

  /**
   * The library, loaded apart from the first screen and configured before anything can use it.
   * A failed load (offline at start) is not kept: the next call tries again.
   */
  private authReady(): Promise<AuthApi> {
    if (!this.loaded) {
      const loading = afterFirstScreen('identity')
        .then(() => this.loadLibrary())
        .then((lib) => {
          authErrorClass = lib.AuthError;
          this._configureAmplify(lib, this.tokenStorage);
          return lib.AuthApi;
        });
      this.loaded = loading;
      loading.catch(() => {
        if (this.loaded === loading) this.loaded = null;
      });
    }
    return this.injectedAuth ? Promise.resolve(this.injectedAuth) : this.loaded;
  }

  private setIdToken(token: string | null): void {
    this.idToken = token;
  }

  notifyListeners(): void {
    this.revision += 1;
  }

  private _configureAmplify(lib: AuthLibrary, tokenStorage: KeyValueStorageInterface | null): void {
    try {
      lib.configure(tokenStorage);
      logger.info('[AmplifyController] _configureAmplify(Success)');
    } catch (e) {
      if (!isIdentityError(e)) throw e;
      logger.error(`[AmplifyController] _configureAmplify: ${e.message} ${e.recoverySuggestion ?? ''} ${underlyingText(e)}`);
    }
  }

  /** The id token of the current session (refreshed by the library when due), or null after 5 s. */
  async fetchAuthSessionWithTimeout(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // What the library would answer without a refresh, read before it is loaded.
      const stored = this.libraryInUse ? null : await this.readStoredSession();
      if (stored !== null) return this.sessionRead(stored);
      const auth = await this.auth;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new SessionTimeout()), SESSION_TIMEOUT_MS);
      });
      let readFrom = -1;
      let late = false;
      const read = this.afterSignOut().then(() => {
        if (late) return null;
        readFrom = this.clears;
        return auth.fetchAuthSession();
      });
      const session = await Promise.race([read, timeout]).finally(() => (late = true));
      // A sign-out began while the session was read: what came back may be the ended one.
      if (session === null || readFrom !== this.clears) throw new Error('signed out while the session was read');
      return this.sessionRead(session.tokens?.idToken?.toString() ?? null);
    } catch (e) {
      logger.error(`[AmplifyController] fetchAuthSessionWithTimeout: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  private sessionRead(token: string | null): string | null {
    this.setIdToken(token);
    this.notifyListeners();
    logger.info('[AmplifyController] fetchAuthSessionWithTimeout(Success)');
    return token;
  }

  /**
   * The stored session's valid id token, read once no sign-out runs; none when the store has
   * none, cannot be read within the session wait, or a sign-out began meanwhile.
   */
  private async readStoredSession(): Promise<string | null> {
    if (!this.storedTokens) return null;
    await this.afterSignOut();
    const from = this.clears;
    const token = await within(SESSION_TIMEOUT_MS, this.storedIdToken()).catch(() => null);
    return from === this.clears && !this.libraryInUse ? token : null;
  }

  /** The stored session's id token while still valid; a store that cannot be read counts as none. */
  private async storedIdToken(): Promise<string | null> {
    if (!this.storedTokens) return null;
    try {
      return await readStoredIdToken(this.storedTokens, settings().userPoolClientId);
    } catch (e) {
      logger.info(`[AmplifyController] stored session not read: ${e instanceof Error ? e.name : typeof e}`);
      return null;
    }
  }

  async signOutCurrentUser(): Promise<boolean> {
    try {
      await (await this.auth).signOut();
      logger.info('[AmplifyController] signOutCurrentUser(Success): signed out');
      return true;
    } catch (e) {
      logger.error(`[AmplifyController] signOutCurrentUser(Error): ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  async clear(): Promise<void> {
    this.clears += 1;
    const signingOut = this.signOutCurrentUser();
    this.signingOut = signingOut;
    await signingOut;
    // Reads waiting on this sign-out resume only after these two lines.
    if (this.signingOut === signingOut) this.signingOut = null;
    this.setIdToken(null);
  }

  /** Resolves once no sign-out of `clear` runs (a later one may start while waiting). */
  private async afterSignOut(): Promise<void> {
    while (this.signingOut) await this.signingOut;
  }

  /** A sign-in lets a running sign-out end first, but waits no longer than a session read may. */
  private async afterSignOutBounded(): Promise<void> {
    if (!this.signingOut) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, SESSION_TIMEOUT_MS);
    });
    await Promise.race([this.afterSignOut(), bound]);
    clearTimeout(timer);
  }

  private async startCustomSignIn(phone: string) {
    return (await this.auth).signIn({
      username: phone,
      options: { authFlowType: 'CUSTOM_WITHOUT_SRP', clientMetadata: clientMetadata() },
    });
  }

  async signInWithPhoneNumber(phone: string, { recursive = false }: { recursive?: boolean } = {}): Promise<AuthResponse> {
    logger.info('[AmplifyController] signInWithPhoneNumber(Started)');
    try {
      await this.afterSignOutBounded();
      await (await this.auth).signOut();
      const result = await this.startCustomSignIn(phone);
      logger.info(`[AmplifyController] signInWithPhoneNumber(Success): isSignedIn: ${result.isSignedIn}, because no Confirmation yet`);
      return new AuthResponse({ newUser: false, success: true, phone });
    } catch (e) {
      if (isIdentityError(e)) {
        logger.info(`[AmplifyController] signInWithPhoneNumber(Error): ${e.name} ${e.message}`);
        if (isUserNotFound(e)) {
          logger.error('[AmplifyController] signInWithPhoneNumber(Process): User not found in the cognito. Trying to sign up');
          if (await this.signUpWithPhoneNumber(phone)) return this.signInWithPhoneNumberAfterSignup(phone);
        } else if (isAlreadySignedIn(e)) {
          if ((await this.signOutCurrentUser()) && !recursive) return this.signInWithPhoneNumber(phone, { recursive: true });
        }
        logger.error(`[AmplifyController] signInWithPhoneNumber: ${e.message}`);
      } else {
        logger.info(`[AmplifyController] signInWithPhoneNumber(Unhandled Error): ${String(e)}, ${e instanceof Error ? e.constructor.name : typeof e}`);
      }
      return new AuthResponse({ newUser: false, success: false, phone });
    }
  }

  async signUpWithPhoneNumber(phone: string): Promise<boolean> {
    logger.info('[AmplifyController] signUpWithPhoneNumber(Started)');
    try {
      const result = await (await this.auth).signUp({
        username: phone,
        // Never stored, shown, logged or used again: later sign-ins answer the challenge.
        password: RandomWords.generateRandomPassword(),
        options: { userAttributes: { phone_number: phone }, clientMetadata: clientMetadata() },
      });
      logger.info('[AmplifyController] signUpWithPhoneNumber(Success):', {
        isSignUpComplete: result.isSignUpComplete,
        userId: result.userId ?? null,
        nextStep: result.nextStep.signUpStep,
      });
      return result.isSignUpComplete;
    } catch (e) {
      if (isIdentityError(e)) logger.error(`[AmplifyController] signUpWithPhoneNumber: ${e.message}`);
      else logger.info(`${String(e)} AmplifyController`);
      return false;
    }
  }

  async signInWithPhoneNumberAfterSignup(phone: string): Promise<AuthResponse> {
    logger.info('[AmplifyController] signInWithPhoneNumberAfterSignup(Process): Retrying Sign-in after signup');
    try {
      await this.startCustomSignIn(phone);
      logger.info('[AmplifyController] signInWithPhoneNumberAfterSignup(Success): Retry successful');
      return new AuthResponse({ newUser: true, success: true, phone });
    } catch (e) {
      if (isIdentityError(e)) logger.error(`[AmplifyController] signInWithPhoneNumberAfterSignup: ${e.message}`);
      else logger.info(String(e));
      return new AuthResponse({ newUser: true, success: false, phone });
    }
  }

  async confirmSignIn(otp: string): Promise<AuthResponse> {
    try {
      const result = await (await this.auth).confirmSignIn({ challengeResponse: otp, options: { clientMetadata: clientMetadata() } });
      logger.info('[AmplifyController] confirmSignIn(Success):', { isSignedIn: result.isSignedIn, nextStep: result.nextStep.signInStep });
      if (!result.isSignedIn) {
        logger.info(`signInConfirmResult.isSignedIn ${result.isSignedIn}`);
        return new AuthResponse({ newUser: false, success: false, phone: '', invalidOtp: true });
      }
      const attributes = await this.fetchCurrentUserAttributes();
      await this.fetchAuthSessionWithTimeout();
      const sub = attributes?.sub;
      if (!sub) throw new Error('signed in without the attribute "sub"');
      if (!this.loadMember) throw new Error('no member loader is bound');
      const member = await this.loadMember(sub);
      this.notifyListeners();
      logger.info('[AmplifyController] User is signed In');
      if (!member) {
        logger.info('[AmplifyController] User not found');
        await this.signOutCurrentUser();
        return new AuthResponse({ newUser: false, success: false, phone: '', errorMessage: 'User not found' });
      }
      return new AuthResponse({ newUser: false, success: true, phone: '', invalidOtp: false });
    } catch (e) {
      if (isIdentityError(e)) logger.error(`[AmplifyController] confirmSignIn: ${e.message}`);
      void errorService.logError(e);
      return new AuthResponse({ newUser: false, success: false, phone: '', invalidOtp: true });
    }
  }

  async fetchCurrentUserAttributes(): Promise<Record<string, string> | null> {
    try {
      const raw = await (await this.auth).fetchUserAttributes();
      const attributes: Record<string, string> = {};
      for (const [k, v] of Object.entries(raw)) if (typeof v === 'string') attributes[k] = v;
      logger.info('[AmplifyController] fetchCurrentUserAttributes(Success):', attributes);
      return attributes;
    } catch (e) {
      if (!isAuthenticationError(e)) throw e;
      logger.error(`[AmplifyController] fetchCurrentUserAttributes(Error): ${e.message}`);
      return null;
    }
  }
}
