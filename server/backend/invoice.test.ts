/*
 * Drives the invoice routes over HTTP with signed-in tokens, and looks into the store directly to
 * see what a request wrote or left alone. Uploads, listing, single reads and the two decision
 * hooks each have a block. Two decision tests both begin with "inv-5" as Uploaded, one approving
 * and one rejecting it, so the tests depend on state being renewed between them. Times are
 * compared with the shared manual clock, not with real time.
 */
import { ManualClock } from '../clock';
import { subFor } from '../seed';
import { api, idToken, standInsPerTest } from '../test-support';

const ASHA = subFor('+919800000001');
const PENDING = subFor('+919800000002');

/**
 * One clock serves the whole file and is moved forward only, so expected times are read from
 * clock.now() after the advance instead of being written out.
 */
const clock = new ManualClock(Date.parse('2030-01-01T00:00:00Z'));
const s = standInsPerTest({ clock });

const files = [
  { link: 'http://127.0.0.1/uploads/a.jpg', name: 'a.jpg' },
  { link: 'http://127.0.0.1/uploads/b.pdf', name: 'b.pdf' },
];
/**
 * A body that create accepts for ASHA. The overrides are spread last, so a test can replace any
 * field; the 254 has to equal TEMPLATE_ID or each upload would stop at 400.
 */
const body = (over: Record<string, unknown> = {}) => ({ updatedAt: null, createdAt: null, id: null, userId: ASHA, appTemplateId: 254, invoiceFiles: files, ...over });
/**
 * The token's member is chosen apart from the body's userId, so a test can make the two agree or
 * differ.
 */
const create = (b: unknown, sub = ASHA) => api(s, 'POST', '/invoice/', { token: idToken(s, sub), body: b });
// Invoices made by the tests; the seeded ones have short ids.
const stored = () => s.store.list('invoice').filter((i) => /^inv-[0-9a-f-]{36}$/.test(i.id));
const get = (path: string, sub = ASHA) => api(s, 'GET', path, { token: idToken(s, sub) });
/**
 * Sends no token, as the hooks have "dev" access and act on an invoice by its id.
 */
const dev = (path: string, b: unknown) => api(s, 'POST', path, { body: b });

describe('POST /invoice/', () => {
  it('creates the invoice as Uploaded at the clock\'s now and answers it', async () => {
    clock.advance(5000);
    // The body tries to choose its own id, creation time, status and points. The expected result
    // lists no pointsAwarded, so a 900 copied from the body would fail the comparison.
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

  // The optional fourth value is the caller. The first row and the last send the same body, but
  // the last also signs in as PENDING, so it passes the 403 check on userId and reaches the 422
  // for an unverified member.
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
    // The HTTP status and the code inside the JSON envelope must agree on a refusal.
    expect([r.status, r.json.status]).toEqual([status, { code: status, error: true }]);
    expect(typeof r.json.message).toBe('string');
    expect(stored()).toEqual([]);
  });

  it('needs a valid bearer', async () => {
    expect((await api(s, 'POST', '/invoice/', { body: body() })).status).toBe(401);
    expect(stored()).toEqual([]);
  });

  it('the fault hook: the next accepted create answers without a result and stores nothing; the one after is normal', async () => {
    // Arms the fault once; the three creates below then show when it is used up.
    expect((await api(s, 'POST', '/__dev/invoice-fault', { body: {} })).status).toBe(200);
    // A refusal does not use the hook up.
    expect((await create(body({ invoiceFiles: [] }))).status).toBe(422);
    // The hook is still armed here because the 422 above was thrown before create looked at it.
    // This call uses it up, so the next one stores its invoice.
    const faulty = await create(body());
    expect([faulty.status, faulty.json.status, faulty.json.result]).toEqual([200, { code: 200, error: false }, null]);
    expect(stored()).toEqual([]);
    expect((await create(body())).json.result).toMatchObject({ status: 'Uploaded' });
    expect(stored()).toHaveLength(1);
  });
});

describe('GET /invoice', () => {
  it('the member\'s seeded invoices, newest first, ten a page: the second page holds the eleventh', async () => {
    // With 11 seeded invoices and ten a page, page 1 holds inv-1 to inv-10, page 2 holds inv-11,
    // and page 3 is an empty list with no error.
    const first = await get('/invoice?page=1&count=10&order=DESC&userId=' + ASHA);
    expect(first.status).toBe(200);
    expect(first.json.result.map((i: { id: string }) => i.id)).toEqual(Array.from({ length: 10 }, (_, i) => `inv-${i + 1}`));
    const second = await get('/invoice?page=2&count=10&order=DESC&userId=' + ASHA);
    expect(second.json.result.map((i: { id: string }) => i.id)).toEqual(['inv-11']);
    expect((await get('/invoice?page=3&count=10&order=DESC&userId=' + ASHA)).json.result).toEqual([]);
  });

  it('the seeded kinds: approved with pictures, lines and points; rejected with and without a reason; PDFs', async () => {
    // A count of 20 brings all 11 invoices in one page, keyed by id for the checks below.
    const byId = Object.fromEntries((await get('/invoice?count=20&order=DESC')).json.result.map((i: { id: string }) => [i.id, i]));
    // The 400 points equal the sum of the two seeded product lines, 250 and 150.
    expect(byId['inv-1']).toMatchObject({ status: 'Approved', pointsAwarded: 400, dealerName: expect.any(String), invoiceNumber: expect.any(String) });
    expect(byId['inv-1'].invoiceFiles).toHaveLength(2);
    expect(byId['inv-1'].invoiceData).toHaveLength(2);
    expect(byId['inv-2']).toMatchObject({ status: 'Rejected', rejectedMessage: expect.any(String) });
    expect(byId['inv-3']).toMatchObject({ status: 'Uploaded', invoiceFiles: [{ link: expect.stringMatching(/\.pdf$/) }] });
    expect(byId['inv-4']).toMatchObject({ status: 'Rejected', invoiceFiles: [{ link: expect.stringMatching(/\.pdf$/) }] });
    expect(byId['inv-4'].rejectedMessage).toBeUndefined();
    // Of the 11, one is approved and two are rejected, which leaves inv-3 and inv-5 to inv-11: 8.
    expect(Object.values(byId).filter((i) => (i as { status: string }).status === 'Uploaded')).toHaveLength(8);
    // every linked file is served, with its type
    const files = Object.values(byId).flatMap((i) => (i as { invoiceFiles: { link: string }[] }).invoiceFiles.map((f) => f.link));
    // The set drops a repeat, since inv-1 and inv-2 both link inv-1-b.svg. The fetch carries no
    // token, so this also shows the files are public.
    for (const link of new Set(files)) {
      const res = await fetch(link);
      expect([link, res.status, res.headers.get('content-type')]).toEqual([link, 200, link.endsWith('.pdf') ? 'application/pdf' : 'image/svg+xml']);
    }
    expect((await fetch(`${s.backendUrl}/static/invoices/other.svg`)).status).toBe(404);
  });

  it.each<[string, string, number, number]>([
    ['another member\'s id as filter', `/invoice?userId=${PENDING}`, 403, 0],
    ['another member asking', '/invoice', 200, 0],
    ['another template', '/invoice?appTemplateId=255', 200, 0],
    ['an unknown filter', '/invoice?dealerName=x', 400, 0],
    ['the status filter', '/invoice?status=Rejected', 200, 2],
  ])('%s', async (_name, path, status, count) => {
    // The table has no column for the caller: the bare "/invoice" path is what selects PENDING,
    // and a new row with that path would run as PENDING too.
    const r = await get(path, path === '/invoice' ? PENDING : ASHA);
    expect(r.status).toBe(status);
    // The 0 in the 403 and 400 rows is a filler that is not checked.
    if (status === 200) expect(r.json.result).toHaveLength(count);
  });

  it('needs a valid bearer', async () => {
    expect((await api(s, 'GET', '/invoice')).status).toBe(401);
  });
});

describe('GET /invoice/{id}', () => {
  it('reads the member\'s own; anyone else\'s, or none, is 404', async () => {
    expect((await get('/invoice/inv-1')).json.result).toMatchObject({ id: 'inv-1', status: 'Approved' });
    // An invoice that exists but belongs to someone else gets the same 404 as an unknown id, so
    // the answer does not reveal that it exists.
    expect((await get('/invoice/inv-1', PENDING)).status).toBe(404);
    expect((await get('/invoice/inv-404')).status).toBe(404);
  });
});

describe('the brand\'s decision hooks', () => {
  // Read from the store at each call, so a value taken before a hook can be compared with one
  // taken after it.
  const balance = () => s.store.get('user', ASHA)!.points as number;
  // Filtering by reference keeps credits for other invoices, such as the seeded approved one, out
  // of the count.
  const credits = () => s.store.list('transaction').filter((t) => t.type === 'InvoiceUpload' && t.reference === 'inv-5');

  it('approve: the status, lines and points set, the points credited once with one InvoiceUpload naming the invoice', async () => {
    clock.advance(1000);
    const before = balance();
    // The line leaves out productId, and the expected record below holds it as null.
    const r = await dev('/__dev/invoice/approve', { id: 'inv-5', pointsAwarded: 30, invoiceData: [{ name: 'Primer', points: 30, quantity: 1 }], dealerName: 'Shop' });
    expect(r.status).toBe(200);
    expect((await get('/invoice/inv-5')).json.result).toMatchObject({
      status: 'Approved',
      pointsAwarded: 30,
      dealerName: 'Shop',
      invoiceData: [{ name: 'Primer', points: 30, quantity: 1, productId: null }],
      updatedAt: new Date(clock.now()).toISOString(),
    });
    expect(balance()).toBe(before + 30);
    expect(credits()).toMatchObject([{ transactionDirection: 'credit', points: 30, userId: ASHA }]);
    // decided once: a second approval changes nothing
    expect((await dev('/__dev/invoice/approve', { id: 'inv-5', pointsAwarded: 30 })).status).toBe(409);
    // The refused second approval must leave both the balance and the number of credits as the
    // first one left them.
    expect([balance(), credits().length]).toEqual([before + 30, 1]);
  });

  it('reject: the status and the reason; no points move', async () => {
    const before = balance();
    expect((await dev('/__dev/invoice/reject', { id: 'inv-5', rejectedMessage: 'Unreadable' })).status).toBe(200);
    expect((await get('/invoice/inv-5')).json.result).toMatchObject({ status: 'Rejected', rejectedMessage: 'Unreadable' });
    // The balance and the credits are checked together: a rejection that booked a transaction
    // would fail even if the balance stayed the same.
    expect([balance(), credits()]).toEqual([before, []]);
  });

  it.each<[string, string, unknown, number]>([
    ['an unknown invoice', 'approve', { id: 'inv-404', pointsAwarded: 1 }, 404],
    ['no id', 'reject', {}, 400],
    ['points that are no whole number', 'approve', { id: 'inv-5', pointsAwarded: 1.5 }, 400],
    ['a product line of the wrong shape', 'approve', { id: 'inv-5', pointsAwarded: 1, invoiceData: [{ points: '1' }] }, 400],
    ['a reason that is no text', 'reject', { id: 'inv-5', rejectedMessage: 5 }, 400],
    ['an invoice already decided', 'reject', { id: 'inv-1' }, 409],
  ])('refuse %s and change nothing', async (_name, hook, b, status) => {
    // Comparing the whole list as text catches a change to any field or to the order of the
    // invoices, not just to the one named.
    const before = JSON.stringify(s.store.list('invoice'));
    expect((await dev(`/__dev/invoice/${hook}`, b)).status).toBe(status);
    expect(JSON.stringify(s.store.list('invoice'))).toBe(before);
  });
});
