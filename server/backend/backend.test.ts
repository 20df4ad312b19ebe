import { request } from 'node:http';
import { subFor } from '../seed';
import { api, idToken, startForTest } from '../test-support';
import type { StandIns } from '../index';

/**
 * The seeded member's id is derived from the phone number, so the tests need not sign in to learn
 * it.
 */
const ASHA = subFor('+919800000001');
const LOGIN_BANNERS = '/carousel-item?page=1&count=10&order=ASC&appTemplateId=254&type=LOGIN&isVisible=true';

let s: StandIns;
// s is undefined until this has run, so tables built while the tests are being collected may use
// it inside functions only.
beforeAll(async () => {
  s = await startForTest();
});
afterAll(() => s.close());

/** A raw request, so nothing on the client side can tidy the path. */
function rawGet(url: string, path: string): Promise<{ status: number; location?: string; body: string }> {
  // node:http does not follow redirects either, so a redirect would show up as its own status and
  // location instead of the final page.
  return new Promise((resolve, reject) => {
    const req = request(url + path, { method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, location: res.headers.location, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('envelope, CORS and literal paths', () => {
  it('serves the template in the envelope with JSON, no-store, CORS and links on its own address', async () => {
    // Sent without a token, which also shows that the template is readable before sign-in.
    const r = await api(s, 'GET', '/app-template/254');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/json');
    expect(r.headers.get('cache-control')).toBe('no-store');
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.json.status).toEqual({ code: 200, error: false });
    const t = r.json.result;
    expect(t.id).toBe(254);
    expect(typeof t.pointInrMultiplier).toBe('number');
    expect(t.rewardSide2Enabled).toBe(true);
    // The link must carry the address this run listens on, so the expected value is built from
    // s.backendUrl and not from a fixed port.
    expect(t.catalogueDownloadLink).toBe(`${s.backendUrl}/files/catalogue-254.pdf`);
    // Sorted before comparing, so the order of the document types is not part of the contract,
    // while an extra or missing one still fails.
    expect(t.verificationDocumentTypes.map((d: { name: string }) => d.name).sort()).toEqual(
      ['Aadhaar', 'Driving License', 'GST Number', 'Pan', 'VoterId'],
    );
  });

  it('routes "version//254" literally: no collapsing, no redirect', async () => {
    const exact = await rawGet(s.backendUrl, '/app-template/version//254');
    expect(exact.status).toBe(200);
    // Empty strings are the seeded values; toEqual on the whole object also fails when an
    // unexpected field appears.
    expect(JSON.parse(exact.body).result).toEqual({
      softUpdateMinimumVersionAndroid: '',
      softUpdateMinimumVersionIos: '',
      forceUpdateMinimumVersionAndroid: '',
      forceUpdateMinimumVersionIos: '',
    });
    // Each of these differs from a real route by one slash. A router that collapsed or trimmed
    // slashes would answer 200 or redirect, and the tests would no longer notice an app that
    // builds the wrong path.
    for (const near of ['/app-template/version/254', '/app-template//254', '//app-template/254', '/app-template/254/']) {
      const r = await rawGet(s.backendUrl, near);
      // The path is put in both arrays so that a failure names the variant that broke; undefined
      // asserts that no Location header was sent.
      expect([near, r.status, r.location]).toEqual([near, 404, undefined]);
      expect(JSON.parse(r.body).status).toEqual({ code: 404, error: true });
    }
  });

  it('answers a preflight with 204 and no auth check', async () => {
    // The path is a protected one and no Authorization is sent, as browsers leave it out of
    // preflights; a bearer check here would block the real PUT.
    const res = await fetch(`${s.backendUrl}/user/${ASHA}`, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, OPTIONS');
    // Lowercased first because header names are case-insensitive, and the answer may spell them
    // either way.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(res.headers.get('access-control-max-age')).toBe('600');
  });

  it('serves images and documents publicly with their content type and CORS', async () => {
    const banners = await api(s, 'GET', LOGIN_BANNERS);
    // The banner addresses come from the live list, so every image the login carousel links to on
    // this page is fetched as well as the three fixed files.
    const urls: [string, string][] = [
      ...banners.json.result.map((b: { imageUrl: string }) => [b.imageUrl, 'image/svg+xml'] as [string, string]),
      [`${s.backendUrl}/files/catalogue-254.pdf`, 'application/pdf'],
      [`${s.backendUrl}/pages/about-254.html`, 'text/html; charset=utf-8'],
      [`${s.backendUrl}/static/placeholder.svg`, 'image/svg+xml'],
    ];
    for (const [url, type] of urls) {
      // A stale token is sent on purpose: public files must be served whatever the header holds.
      const res = await fetch(url, { headers: { Authorization: 'Bearer stale' } });
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, type]);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      // The header must be absent, since it could stop a page from being shown inside a frame of
      // the app.
      expect(res.headers.get('x-frame-options')).toBeNull();
    }
    const pdf = Buffer.from(await (await fetch(`${s.backendUrl}/files/catalogue-254.pdf`)).arrayBuffer());
    // Checks the PDF signature in the first five bytes, because the content type alone would not
    // show that the body is a PDF.
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
  });
});

describe('the bearer check', () => {
  // Expired ten seconds ago. It is a function because idToken needs s, which is not set when this
  // block is collected.
  const stale = () => idToken(s, ASHA, { exp: Math.floor(Date.now() / 1000) - 10 });

  // Rows that need a token are functions for the same reason: the table is built before beforeAll
  // runs, and the test calls them later. Apart from the first four, each row changes a single
  // thing in an otherwise valid token, so its 401 can be traced to that one check.
  it.each([
    ['no header', undefined],
    ['a malformed header', 'Token abc'],
    ['a bare scheme', 'Bearer'],
    ['a non-JWT', 'Bearer not-a-jwt'],
    ['a bad signature', () => `Bearer ${idToken(s, ASHA, {}, 'another-secret')}`],
    ['an access token', () => `Bearer ${idToken(s, ASHA, { token_use: 'access' })}`],
    ['another audience', () => `Bearer ${idToken(s, ASHA, { aud: 'someotherclient0000000001' })}`],
    ['an expired token', () => `Bearer ${stale()}`],
    ['no expiry', () => `Bearer ${idToken(s, ASHA, { exp: undefined })}`],
    ['another issuer', () => `Bearer ${idToken(s, ASHA, { iss: `${s.poolUrl}/ap-south-1_OtherPool` })}`],
    ['no issuer', () => `Bearer ${idToken(s, ASHA, { iss: undefined })}`],
    ['a not-before in the future', () => `Bearer ${idToken(s, ASHA, { nbf: Math.floor(Date.now() / 1000) + 60 })}`],
    ['a not-before that is not a number', () => `Bearer ${idToken(s, ASHA, { nbf: 'now' })}`],
  ])('answers 401 with the envelope and CORS for %s', async (_, header) => {
    const value = typeof header === 'function' ? header() : header;
    // An undefined value sends no Authorization header at all, which is a different case from an
    // empty or malformed one.
    const r = await api(s, 'GET', `/user/${ASHA}`, { headers: value ? { Authorization: value } : {} });
    expect(r.status).toBe(401);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    // The body is the same in every row, so the reason found by checkBearer does not reach the
    // client.
    expect(r.json).toEqual({ status: { code: 401, error: true }, message: 'Unauthorized', result: null });
  });

  it('lets a valid id token through, with or without a past not-before', async () => {
    // Five seconds in the past, so the token is already usable; the second call leaves nbf out to
    // show that it is optional.
    const nbf = Math.floor(Date.now() / 1000) - 5;
    expect((await api(s, 'GET', `/user/${ASHA}`, { token: idToken(s, ASHA, { nbf }) })).status).toBe(200);
    const r = await api(s, 'GET', `/user/${ASHA}`, { token: idToken(s, ASHA) });
    expect(r.status).toBe(200);
    expect(r.json.result).toMatchObject({ id: ASHA, status: 'Verified', onboardingStatus: 6, userType: 1, points: 1200 });
  });

  it.each(['/app-template/254', '/app-template/version//254', LOGIN_BANNERS])('never refuses the public %s', async (path) => {
    // Covers the three bearer states that must not matter here: no header, an expired token and
    // one that cannot be parsed.
    const variants: Record<string, string>[] = [{}, { Authorization: `Bearer ${stale()}` }, { Authorization: 'Bearer junk' }];
    for (const headers of variants) {
      const r = await api(s, 'GET', path, { headers });
      expect(r.status).toBe(200);
      expect(r.json.status.error).toBe(false);
    }
  });

  // Sent without a token, so the 404 also shows that an unknown path is not answered with 401.
  it('answers unknown routes 404 with an error envelope and CORS', async () => {
    const r = await api(s, 'GET', '/no-such-entity');
    expect(r.status).toBe(404);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.json.status).toEqual({ code: 404, error: true });
  });
});

describe('request log', () => {
  it('records raw path, query and bearer state, and never the token or identity numbers', async () => {
    // Earlier tests have filled the log of the shared server; without this the exact three-entry
    // comparison below would fail.
    await api(s, 'POST', '/__dev/requests/clear');
    // Kept in a variable so the dump can be searched for this very string at the end.
    const token = idToken(s, ASHA);
    await api(s, 'GET', '/app-template/version//254');
    await api(s, 'POST', '/user/pan-details', { token, body: { userId: ASHA, pan: 'ABCDE1234F' } });
    await api(s, 'GET', `/user/${ASHA}`, { headers: { Authorization: 'Bearer junk' } });
    const log = (await api(s, 'GET', '/__dev/requests?service=backend')).json.result;
    // The full list is compared, so order counts, the double slash must survive, and a refused
    // request must be logged with its 401.
    expect(log.map((e: { path: string; bearer: string; status: number }) => [e.path, e.bearer, e.status])).toEqual([
      ['/app-template/version//254', 'none', 200],
      ['/user/pan-details', 'valid', 200],
      [`/user/${ASHA}`, 'invalid', 401],
    ]);
    expect(log[1].sub).toBe(ASHA);
    // The field stays and its value is replaced, so the log still shows that a PAN was sent.
    expect(log[1].body).toEqual({ userId: ASHA, pan: '[redacted]' });
    // Searching the serialised log finds a leak in any field, not just in the ones checked above.
    const dump = JSON.stringify(log);
    expect(dump).not.toContain(token);
    expect(dump).not.toContain('ABCDE1234F');
  });
});
