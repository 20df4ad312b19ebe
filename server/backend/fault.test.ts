/*
 * Arms request faults through POST /__dev/fault, then sends ordinary requests and checks which of
 * them get the fault and which the normal reply. Armed faults form a list per store, and a
 * matching request takes one use from the first that fits, so the order of arming and calling
 * matters in each test. The later tests cover faults that fall after the route has run, CORS
 * preflights, the reset, and the bodies the hook refuses.
 */
import { subFor } from '../seed';
import { api, idToken, standInsPerTest } from '../test-support';

const s = standInsPerTest();
const arm = (body: unknown) => api(s, 'POST', '/__dev/fault', { body });
const template = () => api(s, 'GET', '/app-template/254');
const version = () => api(s, 'GET', '/app-template/version//254');

// Some tests end with a fault still armed, such as the POST one that no GET ever uses up; the
// reset drops it.
afterEach(async () => {
  await api(s, 'POST', '/__dev/reset');
});

describe('the fault hook', () => {
  it('answers the next `count` matching requests with the error envelope, then serves normally, and logs them', async () => {
    expect((await arm({ path: '/app-template/version//254', count: 2, status: 503, body: 'Down for a moment' })).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const r = await version();
      expect(r.status).toBe(503);
      expect(r.json).toEqual({ status: { code: 503, error: true }, message: 'Down for a moment', result: null });
    }
    expect((await template()).status).toBe(200); // another path is untouched
    expect((await version()).status).toBe(200);
    // The exact list shows that faulted requests are logged with the status they were given, and
    // that the arming call is not logged.
    expect(s.log.list().map((e) => [e.path, e.status])).toEqual([
      ['/app-template/version//254', 503],
      ['/app-template/version//254', 503],
      ['/app-template/254', 200],
      ['/app-template/version//254', 200],
    ]);
  });

  it('matches the method, the raw path exactly and a substring of the raw query', async () => {
    const token = idToken(s, subFor('+919800000001'));
    // The lower-case method is stored as POST, so the GET below passes this fault by without using
    // it up.
    await arm({ method: 'post', path: '/app-template/254', count: 1, status: 500 });
    // The query text is compared as sent, still percent-encoded. The request without it takes no
    // use, so the one use is left for the search that gets 502, and the same kind of search then
    // succeeds.
    await arm({ path: '/gift-product', query: 'like%5Bname%5D', count: 1, status: 502 });
    expect((await template()).status).toBe(200); // GET is not POST
    expect((await api(s, 'GET', '/app-template//254')).status).toBe(404); // no collapsing of "//"
    expect((await api(s, 'GET', '/gift-product?page=1&count=15', { token })).status).toBe(200);
    expect((await api(s, 'GET', '/gift-product?page=1&count=15&filters=%7B%7D&like%5Bname%5D=mug', { token })).status).toBe(502);
    expect((await api(s, 'GET', '/gift-product?page=1&count=15&like%5Bname%5D=mug', { token })).status).toBe(200);
  });

  it('answers before the bearer check, so a guarded route gives the fault even without a token', async () => {
    await arm({ path: '/user/x', count: 1, status: 500 });
    // This call takes the only use, so the next one reaches the bearer check and gets 401.
    expect((await api(s, 'GET', '/user/x')).status).toBe(500);
    expect((await api(s, 'GET', '/user/x')).status).toBe(401);
  });

  it('delays a request and then serves it normally, or answers the status after the wait', async () => {
    // With no status the hit carries no reply, so the route itself answers once the wait is over.
    await arm({ path: '/app-template/254', count: 1, delayMs: 150 });
    await arm({ path: '/app-template/version//254', count: 1, delayMs: 150, status: 504 });
    for (const [call, want] of [
      [template, 200],
      [version, 504],
    ] as const) {
      const started = Date.now();
      expect((await call()).status).toBe(want);
      // The limit is 10 ms under the armed 150, which leaves room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    }
  });

  describe('after the route ran ("after": true), so a create books and its reply is lost', () => {
    const ASHA = subFor('+919800000001');
    // The order depends on seeded data: the member must be verified and hold enough points for
    // gift 2, or the route answers 422.
    const order = () =>
      api(s, 'POST', '/gift-redeem-events/', { token: idToken(s, ASHA), body: { giftProductId: 2, timestamp: '2030-01-01T05:30:00.123', userId: ASHA, appTemplateId: 254 } });
    // Reads the store directly, so a booking is counted even when its reply never arrives.
    const booked = () => s.store.list('gift-redeem-events').length;

    it.each([
      ['"drop" closes the connection with no reply', { drop: true }, 'no reply'],
      ['a status replaces the reply', { status: 502 }, 502],
      ['a wait holds the reply back, then it goes', { delayMs: 150 }, 200],
    ])('%s', async (_name, mode, want) => {
      const before = booked();
      await arm({ method: 'POST', path: '/gift-redeem-events/', count: 1, after: true, ...mode });
      const started = Date.now();
      // A dropped connection rejects the request; turning that into a value lets all three cases
      // be compared with `want`.
      const got = await order().then(
        (r) => r.status,
        () => 'no reply',
      );
      expect(got).toBe(want);
      // The order is booked even when the caller sees 502 or nothing, because the route ran before
      // the fault.
      expect(booked()).toBe(before + 1);
      if ('delayMs' in mode) expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      // the next request is served normally
      expect((await order()).status).toBe(200);
    });

    // In the first row `after` alone is not an effect; in the second, `drop` is refused because it
    // needs `after`.
    it.each([
      [{ path: '/x', count: 1, after: true }, 'status, a delayMs'],
      [{ path: '/x', count: 1, drop: true }, 'drop'],
      [{ path: '/x', count: 1, after: 'yes', status: 500 }, 'after'],
    ])('refuses %j with a 400 naming %s', async (body, named) => {
      const r = await arm(body);
      expect([r.status, r.json.message]).toEqual([400, expect.stringContaining(named)]);
    });
  });

  it('leaves CORS preflights alone unless OPTIONS is named', async () => {
    await arm({ path: '/app-template/254', count: 1, status: 500 });
    // The preflight takes no use, so the single fault is still there for the GET.
    expect((await api(s, 'OPTIONS', '/app-template/254')).status).toBe(204);
    expect((await template()).status).toBe(500);
  });

  it('is dropped by a reset', async () => {
    await arm({ path: '/app-template/254', count: 5, status: 500 });
    await api(s, 'POST', '/__dev/reset');
    expect((await template()).status).toBe(200);
  });

  // Each row breaks one rule, and the second value is a piece of the message for that rule. The
  // delay of 600000 is over the limit of 60000, and status 200 is below the lowest allowed, 400.
  it.each([
    [{ count: 1, status: 500 }, 'path'],
    [{ path: 'app-template/254', count: 1, status: 500 }, 'path'],
    [{ path: '/x', status: 500 }, 'count'],
    [{ path: '/x', count: 0, status: 500 }, 'count'],
    [{ path: '/x', count: 1.5, status: 500 }, 'count'],
    [{ path: '/x', count: 1 }, 'status, a delayMs'],
    [{ path: '/x', count: 1, status: 200 }, 'status'],
    [{ path: '/x', count: 1, status: '500' }, 'status'],
    [{ path: '/x', count: 1, delayMs: -1 }, 'delayMs'],
    [{ path: '/x', count: 1, delayMs: 600_000 }, 'delayMs'],
    [{ path: '/x', count: 1, status: 500, method: 'GET /' }, 'method'],
    [{ path: '/x', count: 1, status: 500, query: 3 }, 'query'],
    [{ path: '/x', count: 1, status: 500, body: { m: 1 } }, 'body'],
  ])('refuses %j with a 400 naming %s, arming nothing', async (body, named) => {
    const r = await arm(body);
    expect(r.status).toBe(400);
    expect(r.json.message).toContain(named);
    // No route serves /x, so 404 is the normal answer; a 500 fault armed on that path would show
    // here.
    expect((await api(s, 'GET', '/x')).status).toBe(404);
  });
});
