// @vitest-environment node
import type { ServerResponse } from 'node:http';
import axios, { AxiosHeaders, type AxiosProgressEvent, type AxiosResponse, type AxiosStatic, type InternalAxiosRequestConfig } from 'axios';
import { overrideSettings } from '#/settings';
import { captureLog, FakeSession, ManualClock } from '#/test/fakes';
import { testBackend } from '#/test/test_backend';
import { bindBackend } from './backend_binding';
import { EntityDio } from './entity_dio';
import { idleTimeoutAdapter } from './idle_timeout';
import { RESTORE_WAIT_MS } from './interceptor_wrapper';
import { envelope, sendJson, startTestServer, type Handler, type SeenRequest } from '#/test/test_http_server';

const server = testBackend();
const { lines } = captureLog();
let session: FakeSession;
let signedOutExits: number;
let unbind: () => void;

beforeEach(() => {
  server.setHandler((_q, res) => sendJson(res, 200, envelope({ ok: true })));
  session = new FakeSession();
  signedOutExits = 0;
  unbind = bindBackend({ tokens: session, onSignedOut: () => void (signedOutExits += 1) });
});
afterEach(() => {
  unbind();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

const bearer = (r: SeenRequest) => r.headers.authorization ?? null;

describe('reply envelope', () => {
  it.each<[string, (res: ServerResponse) => void, { code: string; error: boolean; message: string | null; result: unknown }]>([
    ['200 with a success envelope', (res) => sendJson(res, 200, envelope({ id: 'U' })), { code: '200', error: false, message: null, result: { id: 'U' } }],
    [
      '200 with an error envelope (numeric code)',
      (res) => sendJson(res, 200, { status: { code: 400, error: true }, message: 'Bad pin', result: null }),
      { code: '400', error: true, message: 'Bad pin', result: null },
    ],
    ['200 with an absent code', (res) => sendJson(res, 200, { status: { error: false }, result: [] }), { code: 'null', error: false, message: null, result: [] }],
    ['200 whose body is a list', (res) => sendJson(res, 200, [1, 2]), { code: '-1', error: true, message: null, result: null }],
    ['200 without "error"', (res) => sendJson(res, 200, { status: { code: 200 }, result: {} }), { code: '-1', error: true, message: null, result: null }],
    ['200 with a text body', (res) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('hello'), { code: '-1', error: true, message: null, result: null }],
    [
      '500 with a JSON message',
      (res) => sendJson(res, 500, { message: 'Database down' }),
      { code: '-1', error: true, message: 'Database down', result: null },
    ],
    [
      '404 with an error envelope',
      (res) => sendJson(res, 404, { status: { code: 404, error: true }, message: 'User not found', result: null }),
      { code: '-1', error: true, message: 'User not found', result: null },
    ],
    ['500 with an HTML body', (res) => res.writeHead(500, { 'Content-Type': 'text/html' }).end('<h1>oops</h1>'), { code: '-1', error: true, message: null, result: null }],
    ['500 with a non-text message', (res) => sendJson(res, 500, { message: 42 }), { code: '-1', error: true, message: null, result: null }],
  ])('%s', async (_name, reply, expected) => {
    server.setHandler((_q, res) => reply(res));
    const r = await new EntityDio('user').read('U');
    expect({ code: r.status.code, error: r.status.error, message: r.message, result: r.result }).toEqual(expected);
  });

  it('a stopped server gives the error envelope for every operation, and nothing throws', async () => {
    const stopped = await startTestServer();
    const url = stopped.url;
    await stopped.close();
    overrideSettings({ backendBaseUrl: url });
    const dio = new EntityDio('user');
    const replies = await Promise.all([
      dio.readMany({}),
      dio.read('U'),
      dio.postQuery('support', {}),
      dio.put('U', {}),
      dio.postFile(new FormData()),
    ]);
    for (const r of replies) expect(r.toJson()).toEqual({ status: { code: '-1', error: true }, message: null, result: null });
  });
});

describe('paths and queries', () => {
  it.each<[string, (d: (e: string) => EntityDio) => Promise<unknown>, string, string]>([
    ['read by text id', (d) => d('user').read('U1'), 'GET', '/user/U1'],
    ['read by number', (d) => d('catalogue-product').read(7), 'GET', '/catalogue-product/7'],
    ['read with an empty part keeps its slash', (d) => d('app-template/version/').read(254), 'GET', '/app-template/version//254'],
    ['an id is one encoded segment', (d) => d('user').read('a/../b c?x'), 'GET', '/user/a%2F..%2Fb%20c%3Fx'],
    ['create posts to "/entity/"', (d) => d('referrals').postQuery('', { referralCode: 'X' }), 'POST', '/referrals/'],
    ['query path', (d) => d('product-scan').postQuery('scan', {}), 'POST', '/product-scan/scan'],
    ['put by id', (d) => d('payout-account').put('A 1', { type: 'upi' }), 'PUT', '/payout-account/A%201'],
    ['multi-file upload', (d) => d('file').postFile(new FormData()), 'POST', '/file//upload-many'],
  ])('%s', async (_name, call, method, url) => {
    await call((e) => new EntityDio(e));
    expect(server.seen.map((r) => [r.method, r.url])).toEqual([[method, url]]);
  });

  it('readMany sends page, count, order, then the filters in order, and drops empty filters from the caller map', async () => {
    const filters: Record<string, unknown> = { appTemplateId: 254, userId: 'U', transactionDirection: null, 'type[0]': 'Payout', gone: undefined, isVisible: true };
    await new EntityDio('transaction').readMany(filters, { page: 2, order: 'DESC' });
    await new EntityDio('store-locator').readMany({ 'like[name]': '%mug a%', order: 'DESC' });
    expect(server.seen.map((r) => r.url)).toEqual([
      '/transaction?page=2&count=10&order=DESC&appTemplateId=254&userId=U&type%5B0%5D=Payout&isVisible=true',
      // A filter named like a paging key replaces it in place.
      '/store-locator?page=1&count=10&order=DESC&like%5Bname%5D=%25mug+a%25',
    ]);
    expect(filters).toEqual({ appTemplateId: 254, userId: 'U', 'type[0]': 'Payout', isVisible: true });
  });

  it('bodies go out as JSON, and the client never leaves the backend for an absolute address', async () => {
    const other = await startTestServer();
    try {
      const dio = new EntityDio('user');
      await dio.postQuery('pan-details', { userId: 'U', pan: 'ABCDE1234F' });
      await (await dio.client()).get(`${other.url}/steal`);
      await dio.postFile(new FormData(), { baseURL: other.url });
      expect(other.seen).toEqual([]);
      expect(server.seen[0].headers['content-type']).toMatch(/application\/json/);
      expect(JSON.parse(server.seen[0].body)).toEqual({ userId: 'U', pan: 'ABCDE1234F' });
      expect(server.seen[1].url.startsWith('/http')).toBe(true);
      expect(server.seen[2].url).toBe('/user//upload-many');
    } finally {
      await other.close();
    }
  });
});

describe('token handling', () => {
  /** 401 unless the request carries the given bearer. */
  const guarded = (token: string) => (q: SeenRequest, res: ServerResponse) =>
    bearer(q) === `Bearer ${token}` ? sendJson(res, 200, envelope({ seen: q.url })) : sendJson(res, 401, { message: 'Unauthorized' });

  it('adds the held token, or sends without one and says so', async () => {
    session.idToken = 'tok-1';
    await new EntityDio('user').read('U');
    session.idToken = null;
    await new EntityDio('user').read('U');
    expect(server.seen.map(bearer)).toEqual(['Bearer tok-1', null]);
    expect(lines).toContain('No token present');
  });

  it('a 401 fetches the session and sends the same request once more with the new token', async () => {
    session.idToken = 'stale';
    session.next = async () => 'fresh';
    server.setHandler(guarded('fresh'));
    const dio = new EntityDio('product-scan');
    const r = await (await dio.client()).post('/product-scan/scan', { pin: 'TRN1101', otp: '123456' }, { params: { a: 1, b: 'x y' } });
    expect(r.status).toBe(200);
    const list = await dio.readMany({ userId: 'U' });
    expect(list.status.error).toBe(false);

    const [first, second, third] = server.seen;
    expect(server.seen).toHaveLength(3);
    expect([first.method, first.url, first.body]).toEqual([second.method, second.url, second.body]);
    expect(first.url).toBe('/product-scan/scan?a=1&b=x+y');
    expect([bearer(first), bearer(second)]).toEqual(['Bearer stale', 'Bearer fresh']);
    // The fresh token is held from then on: the next request needs no retry.
    expect([third.url, bearer(third)]).toEqual(['/product-scan?page=1&count=10&order=ASC&userId=U', 'Bearer fresh']);
    expect(session.fetches).toBe(1);
    expect(lines).toContain('[DioInterceptorsWrapper] Unauthorized');
  });

  it.each([401, 403])('a %s to the resend ends it: two requests, the caller gets the error envelope, no sign-in exit', async (status) => {
    session.idToken = 'stale';
    session.next = async () => 'fresh';
    server.setHandler((_q, res) => sendJson(res, status, { message: 'Still no' }));
    const r = await new EntityDio('user').read('U');
    expect(r.toJson()).toEqual({ status: { code: '-1', error: true }, message: 'Still no', result: null });
    expect(server.seen.map(bearer)).toEqual(['Bearer stale', 'Bearer fresh']);
    expect(session.fetches).toBe(1);
    expect(signedOutExits).toBe(0);
  });

  it.each<[string, () => Promise<string | null>]>([
    ['no session', async () => null],
    ['a session fetch that fails', async () => Promise.reject(new Error('offline'))],
  ])('a 401 with %s: one session fetch, the error envelope and the signed-out exit, no loop', async (_n, fetch) => {
    server.setHandler((_q, res) => sendJson(res, 401, { message: 'Unauthorized' }));
    session.next = fetch;
    const r = await new EntityDio('user').read('U');
    expect(r.toJson()).toEqual({ status: { code: '-1', error: true }, message: 'Unauthorized', result: null });
    expect(server.seen).toHaveLength(1);
    expect(session.fetches).toBe(1);
    expect(signedOutExits).toBe(1);
    expect(lines).toContain('[DioInterceptorsWrapper] Noauth Logout');
  });

  it('a client keeps the binding it was made with', async () => {
    session.idToken = 'first';
    const dio = new EntityDio('user');
    const other = new FakeSession();
    other.idToken = 'second';
    const undo = bindBackend({ tokens: other, onSignedOut: () => {} });
    try {
      await dio.read('U');
      await new EntityDio('user').read('U');
    } finally {
      undo();
    }
    expect(server.seen.map(bearer)).toEqual(['Bearer first', 'Bearer second']);
  });

  it('two 401s on one client are handled one after the other', async () => {
    const events: string[] = [];
    session.idToken = 'stale';
    let release: (t: string) => void = () => {};
    session.next = () => {
      events.push(`session ${session.fetches}`);
      return new Promise<string>((resolve) => {
        release = resolve;
      });
    };
    server.setHandler((q, res) => {
      if (bearer(q) === 'Bearer fresh') events.push(`resend ${q.url}`);
      guarded('fresh')(q, res);
    });
    const dio = new EntityDio('user');
    const a = dio.read('A');
    const b = dio.read('B');
    await vi.waitFor(() => expect(events).toEqual(['session 1']));
    // The second failure waits: no session fetch of its own while the first is handled.
    await vi.waitFor(() => expect(lines.some((l) => /^\[BackendDio\] <-- 401 GET \S*\/user\/B /.test(l))).toBe(true));
    await new Promise((r) => setImmediate(r));
    expect(events).toEqual(['session 1']);
    release('fresh');
    await vi.waitFor(() => expect(events).toEqual(['session 1', 'resend /user/A', 'session 2']));
    release('fresh');
    const [ra, rb] = await Promise.all([a, b]);
    expect(events).toEqual(['session 1', 'resend /user/A', 'session 2', 'resend /user/B']);
    expect([ra.result, rb.result]).toEqual([{ seen: '/user/A' }, { seen: '/user/B' }]);
  });

  it('different clients do not wait for each other', async () => {
    session.idToken = 'stale';
    session.next = () => new Promise<string | null>(() => {});
    server.setHandler((q, res) => (q.url === '/user/A' ? sendJson(res, 401, {}) : sendJson(res, 200, envelope({}))));
    void new EntityDio('user').read('A');
    const other = await new EntityDio('user').read('B');
    expect(other.status.error).toBe(false);
  });
});

describe('a session restore at start', () => {
  const guarded = (token: string) => (q: SeenRequest, res: ServerResponse) =>
    bearer(q) === `Bearer ${token}` ? sendJson(res, 200, envelope({})) : sendJson(res, 401, { message: 'Unauthorized' });

  /** The session with a restore the test settles; `restoring` answers it until then. */
  function restoringSession() {
    let settle: (token: string | null) => void = () => {};
    let restore: Promise<string | null> | null = new Promise((resolve) => (settle = resolve));
    const asked = { count: 0 };
    const tokens = {
      heldToken: () => session.heldToken(),
      freshToken: () => session.freshToken(),
      restoring: () => {
        asked.count += 1;
        return restore;
      },
    };
    unbind();
    unbind = bindBackend({ tokens, onSignedOut: () => void (signedOutExits += 1) });
    return {
      asked,
      settle: (token: string | null) => {
        if (token !== null) session.idToken = token;
        settle(token);
        restore = null;
      },
    };
  }

  afterEach(() => vi.useRealTimers());

  it('requests made during a restore wait for it and carry its token: no 401, no session fetch', async () => {
    const restore = restoringSession();
    server.setHandler(guarded('restored'));
    const dio = new EntityDio('user');
    const reads = Promise.all([dio.read('A'), new EntityDio('points').readMany({ userId: 'A' })]);
    await vi.waitFor(() => expect(restore.asked.count).toBe(2));
    expect(server.seen).toHaveLength(0);
    restore.settle('restored');
    const results = await reads;
    expect(results.map((r) => r.status.error)).toEqual([false, false]);
    expect(server.seen.map(bearer)).toEqual(['Bearer restored', 'Bearer restored']);
    expect(session.fetches).toBe(0);
  });

  it('a held token or no restore in flight: the request goes at once as before', async () => {
    const restore = restoringSession();
    session.idToken = 'held';
    await new EntityDio('user').read('A');
    expect(restore.asked.count).toBe(0);
    session.idToken = null;
    restore.settle(null);
    await new EntityDio('user').read('B');
    expect(server.seen.map(bearer)).toEqual(['Bearer held', null]);
    expect(lines).toContain('No token present');
  });

  it.each([
    ['fails', async (restore: ReturnType<typeof restoringSession>) => restore.settle(null)],
    ['outlasts the wait', async () => void (await vi.advanceTimersByTimeAsync(RESTORE_WAIT_MS))],
  ])('a restore that %s: sent without the header, and the 401 path mends it', async (_n, end) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const restore = restoringSession();
    session.next = async () => 'fresh';
    server.setHandler(guarded('fresh'));
    const read = new EntityDio('user').read('A');
    await vi.advanceTimersByTimeAsync(RESTORE_WAIT_MS - 100);
    expect(server.seen).toHaveLength(0);
    await end(restore);
    expect((await read).status.error).toBe(false);
    expect(server.seen.map(bearer)).toEqual([null, 'Bearer fresh']);
    expect(session.fetches).toBe(1);
    expect(signedOutExits).toBe(0);
  });
});

describe('request log', () => {
  it('never writes the token, the one-time password or identity and bank values', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJVIn0.c2lnbmF0dXJlLXZhbHVl';
    session.idToken = 'stale-token-value';
    session.next = async () => token;
    server.setHandler((q, res) =>
      bearer(q) === `Bearer ${token}`
        ? sendJson(res, 200, envelope({ full_name: 'Asha Rao', aadhaar_number: '123412341234', client_id: 'cl-1' }))
        : sendJson(res, 401, { message: 'Unauthorized' }),
    );
    const dio = new EntityDio('user');
    await dio.postQuery('aadhar-submit-otp', { userId: 'U', clientId: 'cl-1', otp: '4321', isTest: false });
    await dio.postQuery('pan-details', { userId: 'U', pan: 'ABCDE1234F' });
    await dio.put('U', { details: { bank: { accountNumber: '123456789012', ifsc: 'ABCD0123456' }, upi: 'asha@upi' } });
    const all = lines.join('\n');
    expect(all).toContain('[BackendDio] --> POST');
    expect(all).toContain('cl-1');
    for (const secret of [token, 'stale-token-value', '4321', 'ABCDE1234F', '123412341234', 'Asha Rao', '123456789012', 'ABCD0123456', 'asha@upi']) {
      expect(all).not.toContain(secret);
    }
    expect(all.toLowerCase()).not.toContain('authorization');
  });
});

describe('refused path segments', () => {
  it.each<[string, (d: EntityDio) => Promise<{ toJson(): unknown; message: string | null }>]>([
    ['read("..")', (d) => d.read('..')],
    ['read(".")', (d) => d.read('.')],
    ['read("")', (d) => d.read('')],
    ['put("..")', (d) => d.put('..', { status: 'Verified' })],
    ['postQuery("../admin")', (d) => d.postQuery('../admin', {})],
  ])('%s answers the failure envelope and sends nothing', async (_n, call) => {
    session.idToken = 'tok';
    const r = await call(new EntityDio('user'));
    expect(r.toJson()).toMatchObject({ status: { code: '-1', error: true }, result: null });
    expect(r.message).toMatch(/cannot be empty, "\." or "\.\."/);
    expect(server.seen).toEqual([]);
    expect(lines.filter((l) => l.startsWith('[EntityDio] ') && l.includes('(refused) /user'))).toHaveLength(1);
  });
});

describe('time-outs count time without progress', () => {
  // Counted on the test's own clock: a case takes as long as its bytes, never the limit.
  const LIMIT = 700;

  /** A transport the test drives: it hands over the watched options and settles when told. */
  function drivenTransport() {
    let seen: InternalAxiosRequestConfig | null = null;
    let finish: () => void = () => {};
    const lib = Object.assign(Object.create(axios) as AxiosStatic, {
      getAdapter: () => (config: InternalAxiosRequestConfig) =>
        new Promise<AxiosResponse>((resolve, reject) => {
          seen = config;
          finish = () => resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config });
          config.signal?.addEventListener?.('abort', () => reject(new axios.CanceledError()));
        }),
    });
    return {
      lib,
      get seen() {
        if (!seen) throw new Error('no request yet');
        return seen;
      },
      finish: () => finish(),
    };
  }

  it.each(['onUploadProgress', 'onDownloadProgress'] as const)(
    'a request whose %s keeps coming outlasts the limit, and the caller still hears each event',
    async (key) => {
      const clock = new ManualClock();
      const transport = drivenTransport();
      const heard: number[] = [];
      const own = (e: AxiosProgressEvent) => void heard.push(e.loaded);
      const request = idleTimeoutAdapter(transport.lib, LIMIT, clock)({ data: 'picture', headers: new AxiosHeaders(), [key]: own });
      for (let i = 1; i <= 4; i++) {
        clock.advance(LIMIT - 1);
        transport.seen[key]!({ loaded: i * 1000, bytes: 1000, lengthComputable: false });
      }
      transport.finish();
      await expect(request).resolves.toMatchObject({ data: 'ok' });
      expect(clock.now).toBeGreaterThan(LIMIT * 2);
      expect(heard).toEqual([1000, 2000, 3000, 4000]);
      expect(clock.pending).toBe(0);
    },
  );

  /** A picture that leaves the device in pieces of 1000 bytes and stops sending after `stallAfter`. */
  class StallingFile extends File {
    constructor(private readonly stallAfter: number) {
      super([new Uint8Array(15000)], 'a.jpg', { type: 'image/jpeg' });
    }
    override stream(): ReadableStream<Uint8Array<ArrayBuffer>> {
      let sent = 0;
      return new ReadableStream({
        pull: (c) => (sent++ < this.stallAfter ? c.enqueue(new Uint8Array(1000)) : new Promise<void>(() => {})),
      });
    }
  }

  const stallingForm = () => {
    const form = new FormData();
    form.append('files', new StallingFile(3));
    return form;
  };

  /** A reply that sends its head and a first piece of the body, then nothing more. */
  const stopsHalfway = async (_q: SeenRequest, res: ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"status":{"code":200,"error":false},"result":"' + 'x'.repeat(100));
  };

  it.each<[string, Handler, (dio: EntityDio) => Promise<{ toJson(): unknown }>, 'sent' | 'moved']>([
    ['no reply at all', () => new Promise(() => {}), (dio) => dio.read('U'), 'sent'],
    ['a reply that stops halfway', stopsHalfway, (dio) => dio.read('U'), 'moved'],
    ['an upload that stops sending', (_q, res) => sendJson(res, 200, envelope({})), (dio) => dio.postFile(stallingForm()), 'moved'],
  ])('%s fails once the limit passes without progress, with the time-out envelope', async (_n, handler, call, until) => {
    server.setHandler(handler);
    const clock = new ManualClock();
    const pending = call(new EntityDio('file', { idleTimeoutMs: LIMIT, idleClock: clock }));
    // the request is out (and, where bytes flow, the first of them rearmed the limit)
    if (until === 'sent') await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    else await vi.waitFor(() => expect(clock.armed).toBeGreaterThan(1));
    clock.advance(LIMIT - 1);
    expect(clock.pending).toBe(1);
    clock.advance(1);
    const r = await pending;
    expect(r.toJson()).toEqual({ status: { code: '-1', error: true }, message: null, result: null });
    expect(lines.some((l) => /^\[BackendDio\] <-- ETIMEDOUT .*: no progress for 700 ms$/.test(l))).toBe(true);
  });

  it('a request the caller aborts is not reported as a time-out', async () => {
    server.setHandler(() => new Promise(() => {}));
    const abort = new AbortController();
    const clock = new ManualClock();
    const pending = new EntityDio('file', { idleTimeoutMs: LIMIT, idleClock: clock }).postFile(new FormData(), { signal: abort.signal });
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    abort.abort();
    expect((await pending).status.error).toBe(true);
    expect(lines.some((l) => l.includes('ETIMEDOUT'))).toBe(false);
    expect(clock.pending).toBe(0);
  });
});

describe('request log in a release build', () => {
  it('writes method, path, status and time only: no headers, bodies or queries', async () => {
    vi.stubEnv('PROD', true);
    session.idToken = 'tok';
    server.setHandler((q, res) =>
      q.method === 'PUT' ? sendJson(res, 500, { message: 'Database down' }) : sendJson(res, 200, envelope({ full_name: 'Asha Rao', client_id: 'cl-9' })),
    );
    const dio = new EntityDio('user');
    await dio.postQuery('pan-details', { userId: 'U', pan: 'ABCDE1234F' });
    await dio.readMany({ userId: 'U' });
    await dio.put('U', { note: 'visible-in-development' });
    const backend = lines.filter((l) => l.startsWith('[BackendDio]'));
    const patterns = [
      /^\[BackendDio\] --> POST \/user\/pan-details$/,
      /^\[BackendDio\] <-- 200 POST \/user\/pan-details \(\d+ ms\)$/,
      /^\[BackendDio\] --> GET \/user$/,
      /^\[BackendDio\] <-- 200 GET \/user \(\d+ ms\)$/,
      /^\[BackendDio\] --> PUT \/user\/U$/,
      /^\[BackendDio\] <-- 500 PUT \/user\/U \(\d+ ms\)$/,
    ];
    expect(backend).toHaveLength(patterns.length);
    backend.forEach((line, i) => expect(line).toMatch(patterns[i]));
    expect(lines.join('\n')).not.toMatch(/cl-9|visible-in-development|Database down|page=/);
  });
});
