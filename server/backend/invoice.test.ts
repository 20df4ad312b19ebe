import { ManualClock } from '../clock';
import { subFor } from '../seed';
import { api, idToken, standInsPerTest } from '../test-support';

const ASHA = subFor('+919800000001');
const PENDING = subFor('+919800000002');

const clock = new ManualClock(Date.parse('2030-01-01T00:00:00Z'));
const s = standInsPerTest({ clock });

const files = [
  { link: 'http://127.0.0.1/uploads/a.jpg', name: 'a.jpg' },
  { link: 'http://127.0.0.1/uploads/b.pdf', name: 'b.pdf' },
];
const body = (over: Record<string, unknown> = {}) => ({ updatedAt: null, createdAt: null, id: null, userId: ASHA, appTemplateId: 254, invoiceFiles: files, ...over });
const create = (b: unknown, sub = ASHA) => api(s, 'POST', '/invoice/', { token: idToken(s, sub), body: b });
const stored = () => s.store.list('invoice');

describe('POST /invoice/', () => {
  it('creates the invoice as Uploaded at the clock\'s now and answers it', async () => {
    clock.advance(5000);
    const r = await create(body({ id: 'mine', createdAt: '1999-01-01T00:00:00Z', status: 'Approved', pointsAwarded: 900 }));
    expect([r.status, r.json.status]).toEqual([200, { code: 200, error: false }]);
    const now = new Date(clock.now()).toISOString();
    // The id, times and status are the backend's, whatever the body says.
    expect(r.json.result).toEqual({
      id: expect.stringMatching(/^inv-[0-9a-f-]{36}$/),
      updatedAt: now,
      createdAt: now,
      userId: ASHA,
      appTemplateId: 254,
      invoiceFiles: files,
      status: 'Uploaded',
      invoiceData: [],
    });
    expect(stored()).toEqual([r.json.result]);
  });

  it.each<[string, unknown, number, string?]>([
    ['another member', body({ userId: PENDING }), 403],
    ['userId null', body({ userId: null }), 403],
    ['another template', body({ appTemplateId: 255 }), 400],
    ['no template (null)', body({ appTemplateId: null }), 400],
    ['the template id as text', body({ appTemplateId: '254' }), 400],
    ['files that are no list', body({ invoiceFiles: { link: 'x' } }), 400],
    ['a file without a name', body({ invoiceFiles: [{ link: 'http://127.0.0.1/uploads/a.jpg' }] }), 400],
    ['no file', body({ invoiceFiles: [] }), 422],
    ['a member who is not verified', body({ userId: PENDING }), 422, PENDING],
  ])('refuses %s and stores nothing', async (_name, b, status, sub = ASHA) => {
    const r = await create(b, sub);
    expect([r.status, r.json.status]).toEqual([status, { code: status, error: true }]);
    expect(typeof r.json.message).toBe('string');
    expect(stored()).toEqual([]);
  });

  it('needs a valid bearer', async () => {
    expect((await api(s, 'POST', '/invoice/', { body: body() })).status).toBe(401);
    expect(stored()).toEqual([]);
  });

  it('the fault hook: the next accepted create answers without a result and stores nothing; the one after is normal', async () => {
    expect((await api(s, 'POST', '/__dev/invoice-fault', { body: {} })).status).toBe(200);
    // A refusal does not use the hook up.
    expect((await create(body({ invoiceFiles: [] }))).status).toBe(422);
    const faulty = await create(body());
    expect([faulty.status, faulty.json.status, faulty.json.result]).toEqual([200, { code: 200, error: false }, null]);
    expect(stored()).toEqual([]);
    expect((await create(body())).json.result).toMatchObject({ status: 'Uploaded' });
    expect(stored()).toHaveLength(1);
  });
});
