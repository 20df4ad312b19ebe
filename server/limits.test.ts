import { request } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { subFor } from './seed';
import { ManualClock } from './clock';
import { LOG_LIMITS, RequestLog } from './request-log';
import { api, idToken, pool, startForTest } from './test-support';
import type { StandIns } from './index';

const MB = 1024 * 1024;
const ASHA = subFor('+919800000001');

let s: StandIns;
beforeAll(async () => {
  s = await startForTest();
});
afterAll(() => s.close());

/** A JSON body of about `bytes` bytes: the kind the log would keep parsed, whole, if nothing cut it. */
const jsonOf = (bytes: number) => Buffer.from(JSON.stringify({ note: 'x'.repeat(bytes - 12) }));

/** A raw POST that reports a reset instead of throwing, so a test can tell a 413 from a dropped connection. */
function rawPost(url: string, path: string, body: Buffer, headers: Record<string, string> = {}): Promise<{ status: number; body: string } | 'reset'> {
  // The promise never rejects, and only its first outcome counts: an error after the reply has
  // ended cannot turn a received status into a reset.
  return new Promise((resolve) => {
    const req = request(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': String(body.length), ...headers } }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      res.on('error', () => resolve('reset'));
    });
    req.on('error', () => resolve('reset'));
    req.end(body);
  });
}

// A full collection before each reading, so only what is still held counts.
setFlagsFromString('--expose-gc');
/**
 * The flag is set after this context was created, so `gc` is not a global here. A new context made
 * after the flag has it.
 */
const gc = runInNewContext('gc') as () => void;
const used = () => {
  gc();
  const m = process.memoryUsage();
  // Buffer contents live outside the V8 heap, so heapUsed alone would miss bodies kept as raw
  // bytes.
  return m.heapUsed + m.arrayBuffers;
};

describe('bodies and the request log under abuse', () => {
  it('200 JSON bodies of 19 MB to an unknown path leave memory flat and the log small', async () => {
    // Just under the 20 MB body limit, so it is not size that gets these requests refused.
    const body = jsonOf(19 * MB);
    const send = (n: number) =>
      Promise.all(
        Array.from({ length: n }, async () => {
          const r = await fetch(`${s.backendUrl}/no-such-entity`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
          // Reading the reply to its end lets fetch release the connection before the next round.
          await r.arrayBuffer();
          return r.status;
        }),
      );
    // The client keeps a copy of each body in flight; one round first, so those are in the baseline.
    expect(await send(4)).toEqual([404, 404, 404, 404]);
    // Drops the four warm-up entries, so the log must hold exactly the 200 requests that follow.
    await api(s, 'POST', '/__dev/requests/clear');
    const before = used();
    for (let round = 0; round < 50; round++) expect(await send(4)).toEqual([404, 404, 404, 404]);
    // Sockets and the client's pooled buffers let go a moment after the last reply; what the
    // stand-in keeps stays through every reading. Keeping even four of the 200 bodies is 76 MB.
    let after = used();
    // This wait only gives memory time to settle and ends early below 16 MB. Its timeout is
    // swallowed on purpose: the 64 MB check after it decides the test.
    await vi
      .waitFor(
        () => {
          after = Math.min(after, used());
          expect(after - before).toBeLessThan(16 * MB);
        },
        { timeout: 500, interval: 50 },
      )
      .catch(() => {});
    // Four kept bodies of 19 MB make 76 MB, which is over this bound.
    expect(after - before).toBeLessThan(64 * MB);
    const log = s.log.list({ service: 'backend' });
    expect(log).toHaveLength(200);
    // The entry holds only a marker and the byte count, which shows that the body was drained and
    // not parsed.
    expect(log[0].body).toEqual({ unread: true, bytes: body.length });
    // Leaves about 1 KB for each of the 200 entries.
    expect(s.log.bytes).toBeLessThan(200 * 1024);
  }, 60_000);

  it('answers a body over the limit with the 413 envelope, not a dropped connection', async () => {
    // One megabyte over the 20 MB limit. The server reads and drops the excess, so the client can
    // finish sending and still receive the reply.
    const r = await rawPost(s.backendUrl, '/user/support', jsonOf(21 * MB), { Authorization: `Bearer ${idToken(s, ASHA)}` });
    expect(r).not.toBe('reset');
    // The expectation above has already failed on a reset; this line narrows the type for the
    // compiler.
    if (r === 'reset') return;
    expect(r.status).toBe(413);
    expect(JSON.parse(r.body)).toEqual({ status: { code: 413, error: true }, message: 'Body too large', result: null });
    // A refused body must leave no record behind.
    expect(s.store.list('support-request')).toEqual([]);

    const big = await rawPost(s.poolUrl, '/', jsonOf(2 * MB), { 'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth' });
    expect(big).not.toBe('reset');
    if (big !== 'reset') expect(JSON.parse(big.body).__type).toBe('InvalidParameterException');
    // The connection was not left broken: the next call on a fresh one works.
    expect((await pool(s, 'InitiateAuth', { AuthFlow: 'CUSTOM_AUTH', AuthParameters: { USERNAME: '+919800000001' }, ClientId: s.config.poolClientId })).status).toBe(200);
  });

  it('logs a large body of a known route cut to a few KB', async () => {
    await api(s, 'POST', '/__dev/requests/clear');
    const body = { userId: ASHA, appTemplateId: '254', body: 'x'.repeat(5 * MB) };
    expect((await api(s, 'POST', '/user/support', { token: idToken(s, ASHA), body })).status).toBe(200);
    const [entry] = s.log.list({ service: 'backend' });
    // The reported size is that of the whole body, not of the kept part. String length equals byte
    // length here because the body is plain ASCII.
    expect(entry.body).toMatchObject({ truncated: true, bytes: JSON.stringify(body).length });
    // The extra 1024 bytes leave room for the entry's other fields.
    expect(JSON.stringify(entry).length).toBeLessThan(LOG_LIMITS.bodyBytes + 1024);
  });
  it('150 concurrent posts without a token to a guarded route are refused with none of their bodies kept', async () => {
    const body = jsonOf(MB);
    await api(s, 'POST', '/__dev/requests/clear');
    const statuses = await Promise.all(
      Array.from({ length: 150 }, async (_, i) => {
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        // Odd requests carry a malformed token and even ones none, so both ways of failing the
        // bearer check are covered, 75 times each.
        if (i % 2) headers.Authorization = 'Bearer not-a-token';
        const r = await fetch(`${s.backendUrl}/user/support`, { method: 'POST', headers, body });
        await r.arrayBuffer();
        return r.status;
      }),
    );
    expect(new Set(statuses)).toEqual(new Set([401]));
    // drained, never buffered: the log says so for each of them
    const log = s.log.list({ service: 'backend' });
    expect(log).toHaveLength(150);
    // Filtering for the entries that differ makes a failure print just those bodies.
    expect(log.filter((e) => JSON.stringify(e.body) !== JSON.stringify({ unread: true, bytes: body.length }))).toEqual([]);
  }, 60_000);

  it('answers a body nested past 64 levels with 400, at the backend, its dev hooks and the pool', async () => {
    // Gives n arrays inside one another. The object around them in the requests below adds one
    // more level, so deep(100) arrives as 101.
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    const token = { Authorization: `Bearer ${idToken(s, ASHA)}` };
    const r = await rawPost(s.backendUrl, '/user/support', Buffer.from(`{"body":${deep(100)}}`), token);
    expect(r).not.toBe('reset');
    if (r !== 'reset') expect([r.status, JSON.parse(r.body).message]).toEqual([400, 'Body nested too deep']);
    // A recursive walk such as `redact` could exhaust the call stack at this depth. The depth
    // check counts in a loop and stops at the 65th open bracket.
    const huge = await rawPost(s.backendUrl, '/user/support', Buffer.from(`{"body":${deep(200_000)}}`), token);
    expect(huge === 'reset' ? 'reset' : huge.status).toBe(400);
    // Sent without a token: the dev hooks have to refuse the depth themselves.
    const dev = await rawPost(s.backendUrl, '/__dev/member', Buffer.from(`{"phone":${deep(100)}}`));
    expect(dev === 'reset' ? 'reset' : dev.status).toBe(400);
    const p = await rawPost(s.poolUrl, '/', Buffer.from(`{"AuthParameters":${deep(100)}}`), { 'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth' });
    expect(p === 'reset' ? 'reset' : [p.status, JSON.parse(p.body).__type]).toEqual([400, 'InvalidParameterException']);
    // 64 levels are still a body, and brackets inside strings do not count
    const body = JSON.stringify({ userId: ASHA, appTemplateId: '254', body: '['.repeat(100), extra: JSON.parse(deep(63)) });
    // The outer object and 63 arrays make exactly 64 levels, and only a depth above the limit is
    // refused.
    const fine = await rawPost(s.backendUrl, '/user/support', Buffer.from(body), token);
    expect(fine === 'reset' ? 'reset' : fine.status).toBe(200);
  });
});

describe('the request log', () => {
  const entry = (n: number, body: unknown) => ({ service: 'backend' as const, method: 'POST', path: `/x/${n}`, query: '', body, status: 200 });

  it('drops the oldest entries to stay within its byte budget', () => {
    // Each note of 1,500 characters stays under the 2048-byte body limit, so nothing is cut. A
    // hundred of them exceed the 65,536-byte budget, so entries have to be dropped.
    const log = new RequestLog(new ManualClock(0), { bytes: 64 * 1024, bodyBytes: 2048 });
    for (let n = 0; n < 100; n++) log.add(entry(n, { note: 'y'.repeat(1500) }));
    expect(log.bytes).toBeLessThanOrEqual(64 * 1024);
    const kept = log.list();
    expect(kept.at(-1)?.path).toBe('/x/99');
    expect(kept.length).toBeGreaterThan(20);
    expect(kept.length).toBeLessThan(100);
    // The kept numbers must run without a gap up to 100. With 40 entries kept, for example, they
    // are 61 to 100.
    expect(kept.map((e) => e.seq)).toEqual(kept.map((_, i) => 100 - kept.length + i + 1));
    log.clear();
    // Clearing must reset the byte count along with the entries, or later additions would be
    // dropped too early.
    expect(log.bytes).toBe(0);
  });

  it('masks secret keys whatever their case, and whatever they hold, at any depth', () => {
    const log = new RequestLog(new ManualClock(0));
    // Mixes key case, nesting in lists and objects, and secrets that are themselves an object or a
    // list. The null must survive as null.
    log.add(entry(1, { OTP: '4321', Pan: 'ABCDE1234F', nested: [{ refreshtoken: 'tok-1', list: [{ AccountNumber: '000111222' }] }], upi: { id: 'asha@okbank' }, aadhaar: ['1234', '5678'], gst: null }));
    const [e] = log.list();
    // Searches the whole serialized entry, so a value that leaked into any field would be found.
    // The clock at 0 keeps the timestamp from matching one of the digit patterns by chance.
    expect(JSON.stringify(e)).not.toMatch(/4321|ABCDE1234F|tok-1|000111222|asha@okbank|1234|5678/);
    expect(e.body).toMatchObject({ OTP: '[redacted]', nested: [{ refreshtoken: '[redacted]', list: [{ AccountNumber: '[redacted]' }] }], upi: '[redacted]', aadhaar: '[redacted]', gst: null });
  });

  it('redacts before cutting, so the kept head of a long body shows no secret', () => {
    const log = new RequestLog(new ManualClock(0), { bodyBytes: 256 });
    // The secrets come first, so they fall inside the 256 bytes that are kept. Cutting before
    // masking would leave them readable in that head.
    log.add(entry(1, { pan: 'ABCDE1234F', otp: '4321', filler: 'z'.repeat(1000) }));
    const [e] = log.list();
    expect(e.body).toMatchObject({ truncated: true });
    expect(JSON.stringify(e)).not.toMatch(/ABCDE1234F|4321/);
    // The entry's time comes from the clock passed in, here the epoch, and not from the system.
    expect(e.at).toBe('1970-01-01T00:00:00.000Z');
  });
});
