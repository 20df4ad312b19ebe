// @vitest-environment node
import { Invoice } from '#/models/invoice';
import { decode } from '#/models/json';
import { captureLog, Held } from '#/test/fakes';
import { InvoiceListState } from './invoice_list_state';

/**
 * Goes through the same schema decoding as real answers, so a status such as "approved" or null is
 * turned into one of the known values here, before any state sees it.
 */
const invoice = (id: string, status: string | null = 'Uploaded') => decode(Invoice.schema, { id, status }).value!;
/**
 * Ids count up from `from`: uploaded(11, 9) gives inv-11 to inv-19, which follows uploaded(1, 10)
 * without a gap or a repeat.
 */
const uploaded = (from: number, n: number) => Array.from({ length: n }, (_, i) => invoice(`inv-${from + i}`));

/**
 * The state comes back with its first read already asked and still held; reads.settle(0, ...)
 * answers that one and settle(1, ...) the next.
 */
function setUp(memberId: string | null = 'u-1') {
  const reads = new Held<Invoice[], [number]>();
  const opened: unknown[][] = [];
  let controllers = 0;
  const state = new InvoiceListState({
    invoices: () => {
      // Counted when a controller is made, not when a page is read, so a second page leaves the
      // count alone and a restart raises it.
      controllers++;
      return { getAllInvoices: (page) => reads.call(page) };
    },
    memberId: () => memberId,
    navigator: {
      toNamed: async (route, args) => {
        opened.push([route, ...(args ?? [])]);
      },
    },
    pageSize: 10,
  });
  // Not awaited, so that a test can look at the state while the first read is still open.
  void state.restart();
  return { state, reads, opened, controllers: () => controllers };
}

captureLog();

describe('InvoiceListState', () => {
  it('shows the loader, then the cards; an empty first page (the controller\'s answer to an error) is "No Invoices Found"', async () => {
    const t = setUp();
    expect([t.state.body, t.reads.calls, t.controllers()]).toEqual([{ kind: 'loader' }, [[1]], 1]);
    await t.reads.settle(0, uploaded(1, 2));
    expect(t.state.body).toEqual({ kind: 'list', invoices: uploaded(1, 2), loadingMore: false });

    const empty = setUp();
    await empty.reads.settle(0, []);
    expect(empty.state.body).toEqual({ kind: 'empty' });
  });

  it('exactly 10 on page 1: the end asks page 2, its loader shows under the cards, and 9 there end the paging', async () => {
    const t = setUp();
    await t.reads.settle(0, uploaded(1, 10));
    void t.state.scrolled(40);
    expect(t.state.body).toMatchObject({ kind: 'list', loadingMore: true });
    await t.reads.settle(1, uploaded(11, 9));
    // Nine cards are fewer than the page size of 10, so even a remaining distance of 0 must not
    // ask for page 3.
    void t.state.scrolled(0);
    expect(t.reads.calls).toEqual([[1], [2]]);
    expect(t.state.body).toMatchObject({ kind: 'list', loadingMore: false });
    expect(t.state.items.map((i) => i.id)).toEqual(uploaded(1, 19).map((i) => i.id));
  });

  it('a pull-down starts again from page 1 on a new controller', async () => {
    const t = setUp();
    await t.reads.settle(0, uploaded(1, 10));
    void t.state.restart();
    // The ten cards already read give way to the loader at once, before the new page 1 is
    // answered.
    expect([t.state.body, t.reads.calls.at(-1), t.controllers()]).toEqual([{ kind: 'loader' }, [1], 2]);
  });

  it('asks nothing before the member is known', () => {
    // Without an id the reader returns null and makes no controller, so the first page stays
    // pending.
    const t = setUp(null);
    expect([t.reads.calls, t.state.body]).toEqual([[], { kind: 'loader' }]);
  });

  it.each([
    ['Approved', true],
    ['Rejected', true],
    ['Uploaded', false],
    // not one of the three: read as Uploaded
    ['approved', false],
    [null, false],
  ])('a tap on a %s card opens the details: %s', (status, opens) => {
    const t = setUp();
    const tapped = invoice('inv-1', status);
    t.state.tapped(tapped);
    expect(t.opened).toEqual(opens ? [['/invoice_details', tapped]] : []);
  });
});
