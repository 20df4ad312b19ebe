// @vitest-environment node
import { UserController } from './user_controller';
import { envelope, sendJson, startTestServer, type TestServer } from '#/test/test_http_server';
import { User } from '../models/user/user';
import { RecordingAnalytics } from '#/platform/analytics/fake';
import { MemoryStorageFactory } from '#/platform/key_value_store/fake';
import { setPorts } from '../platform/ports';
import { HiveService } from '../services/hive';
import { overrideSettings, settings } from '../settings';
import { logger } from '../utils/logger';
import { registry } from '../utils/registry';

/**
 * The server is shared by all tests here; the recorder, the log lines and the sink's undo function
 * are made anew for each one.
 */
let server: TestServer;
let analytics: RecordingAnalytics;
let lines: string[];
let restoreLog: () => void;
/**
 * Read while the module loads, before beforeEach overrides the setting, so afterAll can put the
 * same value back.
 */
const originalBase = settings().backendBaseUrl;

/**
 * `over` is spread last, so a test can replace a default: member({ points: '12' }) keeps id U1 but
 * turns points into text.
 */
const member = (over: Record<string, unknown> = {}) => ({ id: 'U1', phoneNumber: '+919800000001', status: 'Verified', onboardingStatus: 6, ...over });

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  overrideSettings({ backendBaseUrl: originalBase });
  await server.close();
});

beforeEach(async () => {
  overrideSettings({ backendBaseUrl: server.url });
  // Emptied in place because the server outlives the test; requests left from an earlier test
  // would break the exact lists and counts below.
  server.seen.length = 0;
  server.setHandler((_q, res) => sendJson(res, 200, envelope(member())));
  analytics = new RecordingAnalytics();
  setPorts({ storage: new MemoryStorageFactory(), analytics });
  await HiveService.initialize();
  registry.reset();
  lines = [];
  // setSink hands back the function that undoes it, which afterEach calls so lines do not collect
  // in a finished test's array.
  restoreLog = logger.setSink((_l, line) => lines.push(line));
});
afterEach(() => restoreLog());

describe('start hook', () => {
  // The store read gives null, so onInit returns before both the backend fetch and setUserId.
  it('with no stored member: no backend call and no analytics user', async () => {
    const c = new UserController();
    await c.onInit();
    expect(c.user).toBeNull();
    expect(server.seen).toEqual([]);
    expect(analytics.records).toEqual([]);
  });

  // The stored record supplies the id for the request and for analytics. It is applied first, then
  // the backend reply, holding a later ticket, replaces it.
  it('with a stored member: refreshes it, stores the fresh record and sets the analytics user', async () => {
    await HiveService.userBox.put('user', new User({ id: 'U1', name: 'Old name' }));
    server.setHandler((_q, res) => sendJson(res, 200, envelope(member({ name: 'New name' }))));
    const c = new UserController();
    await c.onInit();
    expect(server.seen.map((r) => r.url)).toEqual(['/user/U1']);
    expect(c.user?.name).toBe('New name');
    // saveToHive does not hand back its write, so onInit ends without waiting for it; this read is
    // merely issued after that write.
    expect((await HiveService.userBox.get('user'))?.name).toBe('New name');
    expect(analytics.records).toEqual([{ kind: 'userId', id: 'U1' }]);
  });

  // Two ways into the same branch of fetchUserFromBackend: a connection cut without a reply, and a
  // successful reply whose record does not decode because points is text. Neither reaches apply or
  // saveToHive.
  it.each([
    ['the backend unreachable', () => server.setHandler((_q, res) => void res.destroy())],
    ['an unreadable record', () => server.setHandler((_q, res) => sendJson(res, 200, envelope(member({ points: '12' }))))],
  ])('with %s the stored member stays', async (_n, arrange) => {
    arrange();
    await HiveService.userBox.put('user', new User({ id: 'U1', name: 'Kept' }));
    const c = new UserController();
    await c.onInit();
    expect(c.user?.name).toBe('Kept');
    expect((await HiveService.userBox.get('user'))?.name).toBe('Kept');
    // Only the prefix is compared, as the rest of the line is the reply's own message.
    expect(lines.some((l) => l.startsWith('[UserController] fetchUserFromBackend(Failed): '))).toBe(true);
  });
});

describe('storedMember', () => {
  it('shares the start-up read while it runs, and after a logout reads the emptied store', async () => {
    await HiveService.userBox.put('user', new User({ id: 'U1', name: 'Stored' }));
    const c = new UserController();
    const get = vi.spyOn(HiveService.userBox, 'get');
    // Not awaited on purpose: onInit runs synchronously up to its first await, and by then
    // startRead is set, so both calls below receive that same promise.
    const started = c.onInit();
    const [a, b] = await Promise.all([c.storedMember(), c.storedMember()]);
    expect([a?.id, b?.id]).toEqual(['U1', 'U1']);
    expect(get).toHaveBeenCalledTimes(1);
    await started;
    // clear forgets startRead as well as the user; otherwise the next call would answer U1 from
    // the finished promise.
    c.clear();
    await expect(c.storedMember()).resolves.toBeNull();
    get.mockRestore();
  });

  // Before onInit has run, storedMember keeps its read in startRead, and onInit's `??=` then
  // reuses it instead of starting another.
  it('a read before the start hook is the start\'s own read: the store is read once', async () => {
    await HiveService.userBox.put('user', new User({ id: 'U1', name: 'Stored' }));
    const c = new UserController();
    const get = vi.spyOn(HiveService.userBox, 'get');
    expect((await c.storedMember())?.id).toBe('U1');
    await c.onInit();
    expect(server.seen.map((r) => r.url)).toEqual(['/user/U1']);
    expect(get).toHaveBeenCalledTimes(1);
    c.clear();
    await expect(c.storedMember()).resolves.toBeNull();
    // Once started, storedMember no longer keeps its reads. Had the null read just above been
    // kept, this call would answer null instead of U2.
    await HiveService.userBox.put('user', new User({ id: 'U2' }));
    expect((await c.storedMember())?.id).toBe('U2');
    get.mockRestore();
  });
});

describe('late replies', () => {
  it('a fetch that ends after clear does not bring the member back', async () => {
    // The handler sets this when the request arrives, so the test must wait for the request before
    // releasing the reply.
    let release: () => void = () => {};
    server.setHandler(
      (_q, res) =>
        new Promise<void>((resolve) => {
          release = () => {
            sendJson(res, 200, envelope(member()));
            resolve();
          };
        }),
    );
    const c = new UserController();
    const pending = c.fetchUserFromBackend('U1');
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    // The fetch took its ticket before this call, so the ticket counts as dropped when the reply
    // comes, and a well-formed member is still refused.
    c.clear();
    release();
    expect(await pending).toBeNull();
    expect(c.user).toBeNull();
    expect(await HiveService.userBox.keys()).toEqual([]);
  });

  // The fetch takes the first ticket and the update the second. The update claims first, so the
  // fetch's later claim fails and neither the field nor the store changes.
  it('an older fetch that ends after a newer update does not overwrite it', async () => {
    let release: () => void = () => {};
    server.setHandler((q, res) => {
      // An empty result is enough here: updateUser looks only at the status and keeps the record
      // it was given.
      if (q.method === 'PUT') return sendJson(res, 200, envelope({}));
      return new Promise<void>((resolve) => {
        release = () => {
          sendJson(res, 200, envelope(member({ name: 'Before' })));
          resolve();
        };
      });
    });
    const c = new UserController();
    const fetching = c.fetchUserFromBackend('U1');
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    expect(await c.updateUser(new User({ id: 'U1', name: 'After' }))).toBe(true);
    release();
    // The ticket was overtaken, not dropped, so the caller still gets the decoded reply; after a
    // clear it would get null.
    expect((await fetching)?.name).toBe('Before');
    expect(c.user?.name).toBe('After');
    expect((await HiveService.userBox.get('user'))?.name).toBe('After');
  });
});

describe('requests', () => {
  it.each([
    ['fetchPANDetails', (c: UserController) => c.fetchPANDetails('')],
    ['fetchGSTDetails', (c: UserController) => c.fetchGSTDetails('')],
  ])('%s with an empty text: none, and no request', async (_n, call) => {
    expect(await call(new UserController())).toBeNull();
    expect(server.seen).toEqual([]);
  });

  it.each<[string, (c: UserController) => Promise<unknown>, unknown]>([
    ['a reply model needs a result: none', (c) => c.fetchPANDetails('ABCDE1234F'), null],
    ['the support request needs only the success: true', (c) => c.sendSupportEmail('Help'), true],
  ])('a success without a result: %s', async (_n, call, expected) => {
    server.setHandler((_q, res) => sendJson(res, 200, envelope(null)));
    const c = new UserController();
    // sendSupportEmail returns false without a request when no member is held, so the id is needed
    // to reach the backend.
    c.user = new User({ id: 'U1' });
    expect(await call(c)).toBe(expected);
    expect(server.seen).toHaveLength(1);
  });

  // The error status makes updateUser return before apply, so its ticket is never claimed and
  // nothing is written.
  it('a refused update changes nothing locally', async () => {
    server.setHandler((_q, res) => sendJson(res, 400, { status: { code: 400, error: true }, message: 'Bad', result: null }));
    const c = new UserController();
    expect(await c.updateUser(new User({ id: 'U1', name: 'X' }))).toBe(false);
    expect(c.user).toBeNull();
    expect(await HiveService.userBox.keys()).toEqual([]);
  });
});
