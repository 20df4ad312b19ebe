// @vitest-environment node
import { Invoice, InvoiceFile } from '#/models/invoice';
import { decode } from '#/models/json';
import { captureLog, Held } from '#/test/fakes';
import { InvoiceDetailsState, invoiceFilesView, readInvoiceDetailsArgs } from './invoice_details_state';

/**
 * Goes through the schema as JSON would, so fields left out of a case take whatever the decoder
 * gives for missing ones.
 */
const read = (json: Record<string, unknown>) => decode(Invoice.schema, json).value!;
/**
 * The complete invoice shared by the cases. The time of day in updatedAt matters only for the date
 * row, which shows the day in UTC.
 */
const approved = read({
  id: 'inv-1',
  status: 'Approved',
  invoiceNumber: 'TRN/2024/118',
  dealerName: 'Rao Paints',
  updatedAt: '2024-03-04T14:20:00.000Z',
  invoiceData: [{ name: 'Primer', points: 100, quantity: 2 }],
  pointsAwarded: 400,
  invoiceFiles: [{ link: 'https://f/a.jpg', name: 'a.jpg' }],
});

/**
 * Builds the state without starting it, so that each test decides when the first read happens.
 */
function setUp(args: readonly unknown[] | undefined, locale = 'en') {
  // Each read stays open until settle is called with its index, so a test can look at the loading
  // state or answer the reads out of order.
  const reads = new Held<Invoice | null, [string]>();
  const notices: unknown[] = [];
  const opened: string[] = [];
  // The wrapper below looks this up at each launch, so launchWith can replace it after the state
  // is built. By default the launch succeeds.
  let launches: (url: string) => Promise<boolean> = async () => true;
  const state = new InvoiceDetailsState(args, {
    readInvoice: (id) => reads.call(id),
    openExternal: (url) => {
      // Recorded before the launch is tried, so the list shows what was handed over even if the
      // launcher then fails.
      opened.push(url);
      return launches(url);
    },
    notice: (texts) => notices.push(texts),
    openPicture: () => {},
    locale: () => locale,
  });
  return { state, reads, notices, opened, launchWith: (f: typeof launches) => (launches = f) };
}

const texts = { status: 'Status', date: 'Date' };
/**
 * The same notice serves a refused link, a launcher that returns false and one that throws.
 */
const couldNotOpen = { title: 'Error', message: 'Could not open PDF' };

captureLog();

describe('InvoiceDetailsState: opening', () => {
  // An empty id counts as no id, and a third element makes the whole form invalid. A plain object
  // with an id is not taken for an Invoice: it has to be a decoded one.
  it.each<[string, unknown[] | undefined, { invoice: Invoice | null; id: string | null }]>([
    ['[invoice]', [approved], { invoice: approved, id: null }],
    ['[null, id]', [null, 'inv-9'], { invoice: null, id: 'inv-9' }],
    ['[null, ""]', [null, ''], { invoice: null, id: null }],
    ['[null, id, extra]: the id counts only as the second of two', [null, 'inv-9', true], { invoice: null, id: null }],
    ['a record that is no invoice', [{ id: 'inv-1' }], { invoice: null, id: null }],
    ['none', undefined, { invoice: null, id: null }],
  ])('reads %s', (_name, args, want) => {
    expect(readInvoiceDetailsArgs(args)).toEqual(want);
  });

  // The id for the re-read comes from the invoice itself, since this form of the arguments carries
  // none.
  it('given the invoice, reads nothing on open; a pull-down re-reads by its id and a failed one keeps it', async () => {
    const t = setUp([approved]);
    await t.state.start();
    expect(t.reads.calls).toEqual([]);
    // Not awaited, because the promise stays open until the read is settled below.
    void t.state.getInvoice();
    // Both values are checked straight after the call: the read is sent and loading is set before
    // the first wait.
    expect([t.reads.calls, t.state.loading]).toEqual([[['inv-1']], true]);
    // A null answer stands for a failed read. It ends the loading but does not clear the invoice
    // already held.
    await t.reads.settle(0, null);
    expect([t.state.invoice, t.state.loading]).toEqual([approved, false]);
  });

  it('given [null, id], shows the loader, then the invoice or "Invoice Not Found" (invoice null)', async () => {
    const t = setUp([null, 'inv-1']);
    void t.state.start();
    expect([t.reads.calls, t.state.loading]).toEqual([[['inv-1']], true]);
    await t.reads.settle(0, approved);
    expect([t.state.invoice, t.state.loading]).toEqual([approved, false]);

    // With nothing held before, the same null answer leaves the invoice null. Together with
    // loading false, that is what the page turns into "Invoice Not Found".
    const missing = setUp([null, 'inv-x']);
    void missing.state.start();
    await missing.reads.settle(0, null);
    expect([missing.state.invoice, missing.state.loading]).toEqual([null, false]);
  });

  // Read 0 comes from start and read 1 from the pull-down. Read 1 is answered first and wins; the
  // late answer to read 0, with status Uploaded, is dropped and does not bring loading back.
  it('an older read that answers late does not replace a newer one', async () => {
    const t = setUp([null, 'inv-1']);
    void t.state.start();
    void t.state.getInvoice();
    await t.reads.settle(1, approved);
    await t.reads.settle(0, read({ id: 'inv-1', status: 'Uploaded' }));
    expect([t.state.invoice, t.state.loading]).toEqual([approved, false]);
  });
});

describe('InvoiceDetailsState: what is shown', () => {
  it('the rows in order, the date in the stored language; empty number and dealer and a missing date are left out', () => {
    // The expected date is made with the same Intl options, so the test does not depend on how the
    // runtime words Hindi dates. Months count from zero in Date.UTC, so 2 is March, and the UTC
    // zone keeps the day at 4 wherever the test runs.
    expect(setUp([approved], 'hi').state.rows(texts)).toEqual([
      { key: 'status', label: 'Status', value: 'Approved' },
      { key: 'invoiceNumber', label: 'Invoice Number', value: 'TRN/2024/118' },
      { key: 'dealerName', label: 'Dealer Name', value: 'Rao Paints' },
      { key: 'date', label: 'Date', value: new Intl.DateTimeFormat('hi', { year: 'numeric', month: 'short', day: 'numeric', timeZone: 'UTC' }).format(Date.UTC(2024, 2, 4)) },
    ]);
    // An empty string and a null are treated alike, and updatedAt is not given at all, so only the
    // status row is left.
    const bare = setUp([read({ id: 'inv-2', status: 'Rejected', invoiceNumber: '', dealerName: null })]).state;
    expect(bare.rows(texts)).toEqual([{ key: 'status', label: 'Status', value: 'Rejected' }]);
    expect(bare.rejected).toBe(true);
  });

  it.each([
    ['Approved', 'approved', 'Approved'],
    ['Rejected', 'rejected', 'Rejected'],
    ['Uploaded', 'pending', 'Uploaded'],
    // the wire text is matched exactly: another case or an unknown status reads as Uploaded
    ['APPROVED', 'pending', 'Uploaded'],
    ['rejected', 'pending', 'Uploaded'],
    ['Paid', 'pending', 'Uploaded'],
  ])('status %s shows the %s mark and the name %s', (status, mark, name) => {
    // Mark and name are checked as a pair: an unknown status falls back in both, to 'pending' and
    // "Uploaded".
    const state = setUp([read({ id: 'i', status })]).state;
    expect([state.mark, state.statusName]).toEqual([mark, name]);
  });

  // The table needs at least one line, and the total needs both lines and points. Points of 400
  // with an empty list therefore show nothing, while 0 is a real value and gets its text.
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    ['lines and points', { invoiceData: [{ name: 'P' }], pointsAwarded: 400 }, true, 'Total Points:- 400'],
    ['lines without points', { invoiceData: [{ name: 'P' }] }, true, null],
    ['points without lines', { invoiceData: [], pointsAwarded: 400 }, false, null],
    ['zero points', { invoiceData: [{ name: 'P' }], pointsAwarded: 0 }, true, 'Total Points:- 0'],
  ])('%s: table %s, total %s', (_name, json, table, total) => {
    const state = setUp([read({ id: 'i', status: 'Approved', ...json })]).state;
    expect([state.showsTable, state.totalPointsText]).toEqual([table, total]);
  });

  // Only a single link that ends in lower-case ".pdf" counts as a PDF. "bill.pdf?v=2" ends in
  // "=2", so it is a picture, and two PDFs are pictures because the count is looked at as well as
  // the ending.
  it.each<[string, string[], ReturnType<typeof invoiceFilesView>]>([
    ['one ".pdf"', ['https://f/bill.pdf'], { kind: 'pdf', link: 'https://f/bill.pdf' }],
    ['one ".PDF" (a picture)', ['https://f/BILL.PDF'], { kind: 'picture', link: 'https://f/BILL.PDF' }],
    ['one ".pdf" with a query (a picture)', ['https://f/bill.pdf?v=2'], { kind: 'picture', link: 'https://f/bill.pdf?v=2' }],
    ['one picture', ['https://f/a.jpg'], { kind: 'picture', link: 'https://f/a.jpg' }],
    ['two PDFs (pictures)', ['https://f/a.pdf', 'https://f/b.pdf'], { kind: 'pictures', links: ['https://f/a.pdf', 'https://f/b.pdf'] }],
    ['none', [], { kind: 'pictures', links: [] }],
  ])('files: %s', (_name, links, view) => {
    expect(invoiceFilesView(links.map((l) => InvoiceFile.ofLink(l)))).toEqual(view);
  });
});

describe('InvoiceDetailsState: opening the files', () => {
  // The last column is the address expected at the launcher, or null where the link must be
  // refused. The javascript: row ends in ".pdf", which shows that the ending alone does not let a
  // link through.
  it.each<[string, string, string | null]>([
    ['https', 'https://files.example/inv/bill.pdf', 'https://files.example/inv/bill.pdf'],
    ['loopback http (allowed in this build)', 'http://127.0.0.1:8787/files/bill.pdf', 'http://127.0.0.1:8787/files/bill.pdf'],
    ['plain http elsewhere', 'http://files.example/bill.pdf', null],
    ['javascript:', 'javascript:alert(1)//.pdf', null],
    ['a relative link', '/files/bill.pdf', null],
  ])('a PDF over %s', async (_name, link, opened) => {
    // The invoice only fills the constructor here; openPdf works on the link it is given.
    const t = setUp([approved]);
    await t.state.openPdf(link);
    // Each link leads to exactly one outcome: a launch without a notice, or a notice without a
    // launch.
    expect(t.opened).toEqual(opened === null ? [] : [opened]);
    expect(t.notices).toEqual(opened === null ? [couldNotOpen] : []);
  });

  // A launcher can fail by answering false or by rejecting, and the member is told the same thing
  // in both cases.
  it.each<[string, (url: string) => Promise<boolean>]>([
    ['nothing takes it', async () => false],
    ['the launcher fails', async () => Promise.reject(new Error('no app'))],
  ])('says "Could not open PDF" when %s', async (_name, launch) => {
    const t = setUp([approved]);
    t.launchWith(launch);
    // The await would throw if the rejection got out, so this also checks that openPdf catches it.
    await t.state.openPdf('https://f/bill.pdf');
    expect(t.notices).toEqual([couldNotOpen]);
  });
});
