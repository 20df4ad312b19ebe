import { expect } from 'vitest';
import type { KeyValueStorageInterface } from 'aws-amplify/utils';
import { startStandIns, type StandIns } from '../../server/index';
import type { LoggedRequest } from '../../server/request-log';
import type { AmplifyController } from '#/controllers/amplify_controller';
import type { UserController } from '#/controllers/user_controller';
import { InitBindings } from '#/init_bindings';
import { appNavigator } from '#/navigation/navigator';
import { RecordingAnalytics } from '#/platform/analytics/fake';
import { RecordingCrashReporter } from '#/platform/crash_reporter/fake';
import { MemoryStorageFactory } from '#/platform/key_value_store/fake';
import { FakePosition } from '#/platform/position/fake';
import type { StorageFactory } from '#/platform/key_value_store/key_value_store';
import { setPorts } from '#/platform/ports';
import { HiveService } from '#/services/hive';
import { overrideSettings } from '#/settings';
import { logger } from '#/utils/logger';
import { registry } from '#/utils/registry';

export const OTP = '123456';
export const subOf = (phone: string) => `5eed0000-0000-4000-8000-${phone.replace(/^\+/, '')}`;

/**
 * Amplify's token store for node: in memory, remembering every value it was given (so a
 * test can look for tokens in the log), and able to hold back removals, which leaves a
 * session in place across a sign-out.
 */
export class TestTokenStorage implements KeyValueStorageInterface {
  readonly data = new Map<string, string>();
  readonly written = new Set<string>();
  holdRemovals = false;

  async setItem(key: string, value: string) {
    this.data.set(key, value);
    this.written.add(value);
  }
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async removeItem(key: string) {
    if (!this.holdRemovals) this.data.delete(key);
  }
  async clear() {
    if (!this.holdRemovals) this.data.clear();
  }
  /** Every JWT the pool handed out through this store. */
  get jwts(): string[] {
    return [...this.written].filter((v) => /^eyJ[\w-]+\.[\w-]+\.[\w-]*$/.test(v));
  }
}

export interface AppHarness {
  s: StandIns;
  lines: string[];
  /** Backend and pool requests since the last `mark()`. */
  requests(service?: 'backend' | 'pool'): LoggedRequest[];
  mark(): void;
  close(): Promise<void>;
}

export async function startHarness(opts: { tokenTtlSeconds?: number } = {}): Promise<AppHarness> {
  const s = await startStandIns({ backendPort: 0, poolPort: 0, memory: true, quiet: true, ...opts });
  overrideSettings({
    backendBaseUrl: s.backendUrl,
    userPoolEndpoint: s.poolUrl,
    userPoolId: s.config.poolId,
    userPoolClientId: s.config.poolClientId,
  });
  const lines: string[] = [];
  const restore = logger.setSink((_l, line) => lines.push(line));
  let since = 0;
  const lastSeq = () => s.log.list().at(-1)?.seq ?? 0;
  return {
    s,
    lines,
    requests: (service) => s.log.list({ service, since }),
    mark: () => {
      since = lastSeq();
    },
    close: async () => {
      restore();
      await s.close();
    },
  };
}

export interface App {
  amplify: AmplifyController;
  users: UserController;
  analytics: RecordingAnalytics;
  crashes: RecordingCrashReporter;
  tokens: TestTokenStorage;
}

/**
 * A fresh start of the app's core: the local store opened on `storage`, and the member,
 * identity and backend client bound as the app binds them.
 */
export async function boot(tokens = new TestTokenStorage(), storage: StorageFactory = new MemoryStorageFactory()): Promise<App> {
  const analytics = new RecordingAnalytics();
  const crashes = new RecordingCrashReporter();
  setPorts({ storage, analytics, crashReporter: crashes });
  await HiveService.initialize();
  registry.reset();
  appNavigator.reset();
  const { users, amplify } = InitBindings.session({ tokenStorage: tokens });
  return { amplify, users, analytics, crashes, tokens };
}

/**
 * `boot` plus the rest of the app's bindings (tab switcher, catalogue, gifts, position,
 * template, carousel), with a scripted device position.
 */
export async function bootApp(tokens = new TestTokenStorage()): Promise<App & { position: FakePosition }> {
  const app = await boot(tokens);
  const position = new FakePosition();
  setPorts({ position });
  InitBindings.dependencies();
  return { ...app, position };
}

/** Signs a number in with the right password. */
export async function signIn(app: App, phone: string) {
  const first = await app.amplify.signInWithPhoneNumber(phone);
  expect(first.success).toBe(true);
  const confirmed = await app.amplify.confirmSignIn(OTP);
  return { first, confirmed };
}

/** No log line may carry a token this run handed out or a one-time password. */
export function expectNoSecretsLogged(lines: string[], tokens: string[], passwords: string[] = [OTP]): void {
  expect(tokens.length).toBeGreaterThan(0);
  const leaks = (needle: string) => lines.filter((l) => l.includes(needle));
  for (const t of tokens) {
    expect(leaks(t)).toEqual([]);
    // Not even the signature part on its own.
    expect(leaks(t.split('.')[2])).toEqual([]);
  }
  for (const p of passwords) expect(leaks(p)).toEqual([]);
}

/**
 * For a file's tests: the stand-ins, the whole app booted and `phone` signed in before them;
 * after them, no token or password in the log and the stand-ins closed. The answer stands for
 * the started harness: use it inside tests and hooks.
 */
export function signedInHarness(phone: string): AppHarness {
  let started: AppHarness | undefined;
  const tokensSeen: string[] = [];
  beforeAll(async () => {
    started = await startHarness();
    const app = await bootApp();
    await signIn(app, phone);
    tokensSeen.push(...app.tokens.jwts);
  });
  afterAll(async () => {
    if (started === undefined) return;
    expectNoSecretsLogged(started.lines, tokensSeen);
    await started.close();
  });
  return new Proxy({} as AppHarness, {
    get(_, key) {
      if (started === undefined) throw new Error('the harness starts before the tests: use it inside a test');
      return Reflect.get(started, key, started);
    },
  });
}
