import { ManualClock } from '../clock';
import { subFor } from '../seed';
import { api, idToken, standInsPerTest } from '../test-support';

const ASHA = subFor('+919800000001');
const KIRAN = subFor('+919800000005');

const clock = new ManualClock(Date.parse('2030-01-01T00:00:00Z'));
const s = standInsPerTest({ clock });

/**
 * Overrides come last. A key set to undefined disappears when the body is turned into JSON, which
 * is how the "no userId" rows leave a field out.
 */
const body = (over: Record<string, unknown> = {}) => ({
  deviceId: 'UP1A.231005.007',
  userId: ASHA,
  currentUserVersion: '1.0.0',
  currentUserBuildNumber: '1',
  appTemplateId: 254,
  fcmToken: 'tok-1',
  ...over,
});

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The token's member and the body's userId are set separately, so a test can make them disagree.
 */
const register = (b: unknown, sub = ASHA) => api(s, 'POST', '/device-info/', { token: idToken(s, sub), body: b });

describe('POST /device-info/', () => {
  // These rows all carry ASHA's token. A null or absent userId counts as someone else's and gives
  // 403, not 400. The template id is compared strictly, so the text "254" fails where the number
  // passes.
  it.each<[string, unknown, number]>([
    ['another member', body({ userId: KIRAN }), 403],
    ['userId null', body({ userId: null }), 403],
    ['no userId', body({ userId: undefined }), 403],
    ['another template', body({ appTemplateId: 255 }), 400],
    ['the template id as text', body({ appTemplateId: '254' }), 400],
    ['no template id', body({ appTemplateId: undefined }), 400],
    ['an empty device id', body({ deviceId: '' }), 400],
    ['a numeric version', body({ currentUserVersion: 100 }), 400],
    ['a token that is no text', body({ fcmToken: 7 }), 400],
    ['a body that is no object', [body()], 400],
  ])('refuses %s and stores nothing', async (_, b, status) => {
    const r = await register(b);
    expect(r.status).toBe(status);
    expect(r.json.status).toEqual({ code: status, error: true });
    expect(s.store.list('device-info')).toEqual([]);
  });

  it('needs a valid bearer', async () => {
    expect((await api(s, 'POST', '/device-info/', { body: body() })).status).toBe(401);
    expect(s.store.list('device-info')).toEqual([]);
  });

  it('upserts by member and device: a second registration replaces the first, another device adds one', async () => {
    const t0 = clock.now();
    const first = await register(body());
    expect([first.status, first.json.status]).toEqual([200, { code: 200, error: false }]);
    expect(first.json.result).toEqual({ id: `${ASHA}:UP1A.231005.007` });

    // Moves time on by a minute so that createdAt and updatedAt can differ.
    clock.advance(60_000);
    expect((await register(body({ currentUserVersion: '1.1.0', currentUserBuildNumber: '2', fcmToken: undefined }))).status).toBe(200);
    expect((await register(body({ deviceId: 'TQ3A.230901.001' }))).status).toBe(200);
    // The same device id under another member is a separate record, because the key joins both
    // parts.
    expect((await register(body({ userId: KIRAN }), KIRAN)).status).toBe(200);

    const stored = s.store.list('device-info');
    // The replaced record keeps its first place in the list.
    expect(stored.map((d) => [d.userId, d.deviceId])).toEqual([
      [ASHA, 'UP1A.231005.007'],
      [ASHA, 'TQ3A.230901.001'],
      [KIRAN, 'UP1A.231005.007'],
    ]);
    // The latest registration wins, a token it left out included; the first sighting is kept.
    expect(stored[0]).toMatchObject({ currentUserVersion: '1.1.0', currentUserBuildNumber: '2', fcmToken: null });
    // createdAt stays at t0 from the first call, and updatedAt is 60 seconds later.
    expect([stored[0].createdAt, stored[0].updatedAt]).toEqual([iso(t0), iso(t0 + 60_000)]);
  });

  it('answers 404 for a pool user without a backend member', async () => {
    const orphan = subFor('+919800000099');
    // Token and body agree here, so the 403 check passes and the missing member is what gives the
    // 404.
    expect((await register(body({ userId: orphan }), orphan)).status).toBe(404);
    expect(s.store.list('device-info')).toEqual([]);
  });
});
