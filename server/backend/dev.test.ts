/*
 * Checks who may call the /__dev hooks and with what kind of body. Foreign origins and a foreign
 * Host get 403, loopback pages and scripts without an Origin are served, and a body that is not
 * JSON gets 415. Requests that need an exact Origin, Host or content type go through `raw`;
 * effects are then read directly from the store and log in `s`. The tests count on RAVI being
 * Pending at the start, so his status shows whether a call got through.
 */
import { request, type IncomingHttpHeaders } from 'node:http';
import { subFor } from '../seed';
import { api, pool, standInsPerTest } from '../test-support';

const RAVI = subFor('+919800000002'); // Pending

const s = standInsPerTest();

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** node:http, so Origin and Host are exactly what a browser on another site would send. */
function raw(method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Resolves for any HTTP status, so a test can assert a 403; a failed connection rejects.
    const req = request(s.backendUrl + path, { method, headers }, (res) => {
      let text = '';
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const JSON_TYPE = { 'Content-Type': 'application/json' };
const verifyRavi = JSON.stringify({ id: RAVI, status: 'Verified' });
/**
 * A function, so each assertion reads the store afresh after the request under test.
 */
const status = () => s.store.get('user', RAVI)?.status;

describe('dev hooks', () => {
  // Method, path and optional body. The last path names no hook, yet it must also give 403, so a
  // foreign page can't tell which hooks exist.
  const hooks: [string, string, string?][] = [
    ['GET', '/__dev/otp?phone=%2B919800000001'],
    ['GET', '/__dev/requests'],
    ['POST', '/__dev/member', verifyRavi],
    ['POST', '/__dev/reset'],
    ['POST', '/__dev/requests/clear'],
    ['POST', '/__dev/no-such-hook'],
  ];

  it.each(['https://example.com', 'null', 'http://127.0.0.1.example.com:5173', 'http://localhost.example.com', 'https://localhost:5173', 'http://10.0.2.2:5173'])(
    'give a page of %s nothing and change nothing',
    async (origin) => {
      // Leaves something to lose: a reset that got through would wipe this message, and without
      // the sign-in started next the OTP hook would have no code to reveal.
      await api(s, 'POST', '/__dev/member', { body: { id: RAVI, rejectionMessage: 'kept' } });
      await pool(s, 'InitiateAuth', { AuthFlow: 'CUSTOM_AUTH', AuthParameters: { USERNAME: '+919800000001' }, ClientId: s.config.poolClientId });
      // Counted after the setup. An equal count at the end shows that the log was not cleared and
      // that refused calls add no entry.
      const logged = s.log.list().length;
      for (const [method, path, body] of hooks) {
        const r = await raw(method, path, { Origin: origin, ...JSON_TYPE }, body);
        expect([path, r.status]).toEqual([path, 403]);
        expect(r.headers['access-control-allow-origin']).toBeUndefined();
        expect(r.text).not.toContain('123456');
      }
      // Without the allow-origin header on the preflight the browser never sends the JSON POST
      // itself.
      const pre = await raw('OPTIONS', '/__dev/member', { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' });
      expect(pre.headers['access-control-allow-origin']).toBeUndefined();
      expect(status()).toBe('Pending');
      expect(s.store.get('user', RAVI)?.rejectionMessage).toBe('kept');
      expect(s.log.list()).toHaveLength(logged);
    },
  );

  it('refuse a name that was pointed at this machine, even without an Origin', async () => {
    // To the browser such a page is same-origin, so its GET carries no Origin and the Host header
    // is the only sign of the foreign name.
    const r = await raw('GET', '/__dev/otp?phone=%2B919800000001', { Host: 'rebound.example.com:8787' });
    expect(r.status).toBe(403);
  });

  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'http://[::1]:5173'])('answer a loopback page (%s) and name only it', async (origin) => {
    const pre = await raw('OPTIONS', '/__dev/member', { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe(origin);
    const r = await raw('POST', '/__dev/member', { Origin: origin, ...JSON_TYPE }, verifyRavi);
    expect(r.status).toBe(200);
    expect(r.headers['access-control-allow-origin']).toBe(origin);
    // The answer differs by origin, so a cache must not reuse it for another page.
    expect(r.headers.vary).toBe('Origin');
    expect(status()).toBe('Verified');
  });

  it('answer node scripts (no Origin) without naming any origin, as the e2e helpers call them', async () => {
    // Puts an entry in the log, so the empty list below proves that the reset cleared it.
    await api(s, 'GET', '/app-template/254');
    const reset = await fetch(`${s.backendUrl}/__dev/reset`, { method: 'POST' });
    expect(reset.status).toBe(200);
    expect(reset.headers.get('access-control-allow-origin')).toBeNull();
    expect(s.log.list()).toEqual([]);
    expect((await fetch(`${s.backendUrl}/__dev/requests/clear`, { method: 'POST' })).status).toBe(200);
    expect((await fetch(`${s.backendUrl}/__dev/requests?service=backend`)).status).toBe(200);
  });

  // A browser page can send the first three types across sites without a preflight. The jsonp row
  // carries valid JSON, so only its type can cause the refusal, and a match by prefix would miss
  // it.
  it.each([
    ['text/plain', verifyRavi],
    ['application/x-www-form-urlencoded', `id=${RAVI}&status=Verified`],
    ['multipart/form-data; boundary=b', `--b\r\nContent-Disposition: form-data; name="id"\r\n\r\n${RAVI}\r\n--b--\r\n`],
    ['application/jsonp', verifyRavi],
  ])('refuse a %s body with 415', async (type, body) => {
    const r = await raw('POST', '/__dev/member', { 'Content-Type': type }, body);
    expect(r.status).toBe(415);
    expect(JSON.parse(r.text).status).toEqual({ code: 415, error: true });
    expect(status()).toBe('Pending');
  });

  it('refuse a reset that carries a non-JSON body, and take one without a body', async () => {
    // Banned differs from the seeded Pending, so the status tells whether a reset ran.
    await api(s, 'POST', '/__dev/member', { body: { id: RAVI, status: 'Banned' } });
    expect((await raw('POST', '/__dev/reset', { 'Content-Type': 'text/plain' }, 'go')).status).toBe(415);
    expect(status()).toBe('Banned');
    expect((await raw('POST', '/__dev/reset')).status).toBe(200);
    expect(status()).toBe('Pending');
  });

  it('take application/json with a charset', async () => {
    const r = await raw('POST', '/__dev/member', { 'Content-Type': 'application/json; charset=utf-8' }, verifyRavi);
    expect(r.status).toBe(200);
    expect(status()).toBe('Verified');
  });
});
