// @vitest-environment node
import { TransactionType } from '#/enums/transaction_type';
import { PointTransaction } from '#/models/point_transaction';
import { captureLog, Held } from '#/test/fakes';
import { HISTORY_PAGE_SIZE, TransactionHistoryState } from './transaction_history_state';

/**
 * The arguments of one read in order: member id, page size, page number, filters. Tests pick the
 * page number out as index 2.
 */
type Call = [string | null, number, number, unknown];

/**
 * The points double as the row's identity, so a list of points shows which rows are held and in
 * what order.
 */
const row = (n: number) => new PointTransaction({ type: TransactionType.Credit, points: n });
/**
 * Counts up from the first number: rows(16, 3) holds 16, 17 and 18.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i));
const ids = (s: TransactionHistoryState) => s.items.map((t) => t.points);

/**
 * Returns with the first read already asked for, as call 0, unless the member id is null. Each
 * read stays open until a test settles it by its index, so replies can arrive in any order.
 */
function setUp(memberId: string | null = 'u-1') {
  const reads = new Held<PointTransaction[] | null, Call>();
  let controllers = 0;
  const state = new TransactionHistoryState({
    transactions: () => {
      // Counts how often the state takes a controller, which happens once for each run of its
      // reader and not for each page.
      controllers++;
      return { getManyPointTransactions: (...args) => reads.call(...(args as Call)) };
    },
    memberId: () => memberId,
    tag: '[Test]',
  });
  // Not awaited, because the reply comes only later, when the test settles the read.
  void state.restart();
  return { state, reads, controllers: () => controllers };
}

/** A history whose first page of 15 has arrived. */
async function loaded() {
  const t = setUp();
  await t.reads.settle(0, rows(1, 15));
  return t;
}

captureLog();

describe('TransactionHistoryState: first page', () => {
  it('asks for page 1 of 15 with a new controller; the loader while pending, the failure line after a failure', async () => {
    const t = setUp();
    // The last argument is undefined because the state was built without filters.
    expect(t.reads.calls).toEqual([['u-1', 15, 1, undefined]]);
    expect(t.controllers()).toBe(1);
    expect(t.state.showsLoader).toBe(true);
    // A null reply means the read failed; an empty array would be a successful page without rows.
    await t.reads.settle(0, null);
    expect([t.state.showsLoader, t.state.failed]).toEqual([false, true]);
    expect(ids(t.state)).toEqual([]);
  });

  it('asks nothing without a member id', () => {
    const t = setUp(null);
    expect(t.reads.calls).toEqual([]);
    // The reader gave no page function, so the first page stays pending instead of failing.
    expect(t.state.showsLoader).toBe(true);
  });

  it('never asks for page 2 on its own; a short first page still pages at the first scroll near the end', async () => {
    const t = setUp();
    await t.reads.settle(0, rows(1, 4));
    expect(ids(t.state)).toEqual([1, 2, 3, 4]);
    expect(t.reads.calls).toHaveLength(1);
    // The limit is inclusive: with 101 left nothing is asked, with 100 the next page is. The four
    // rows of this first page do not end the paging, though a further page that short would.
    void t.state.scrolled(101);
    expect(t.reads.calls).toHaveLength(1);
    void t.state.scrolled(100);
    expect(t.reads.calls[1]).toEqual(['u-1', 15, 2, undefined]);
  });

  it('asks for no further page while the first one is still on its way', () => {
    const t = setUp();
    void t.state.scrolled(0);
    expect(t.reads.calls).toHaveLength(1);
  });
});

describe('TransactionHistoryState: further pages', () => {
  it('appends a full page, keeps one read at a time, and shows the loader while it runs', async () => {
    const t = await loaded();
    void t.state.scrolled(50);
    // The second scroll finds page 2 still in flight and must not ask for it twice or skip on to
    // page 3.
    void t.state.scrolled(0);
    expect(t.reads.calls.map((c) => c[2])).toEqual([1, 2]);
    expect(t.state.showsMoreLoader).toBe(true);
    await t.reads.settle(1, rows(16, 15));
    expect(ids(t.state)).toEqual(rows(1, 30).map((r) => r.points));
    expect(t.state.showsMoreLoader).toBe(false);
    // The 15 rows received fill the page size, so more may follow and the next scroll asks for
    // page 3.
    expect(t.state.ended).toBe(false);
    void t.state.scrolled(0);
    expect(t.reads.calls.map((c) => c[2])).toEqual([1, 2, 3]);
  });

  // The last number is the rows left afterwards: 15 + 3 = 18 for the short page, and the first 15
  // for the other two.
  it.each([
    ['a short page', rows(16, 3), 18],
    ['an empty page', [], 15],
    ['a failed page', null, 15],
  ])('%s ends the paging and keeps the rows', async (_name, reply, count) => {
    const t = await loaded();
    void t.state.scrolled(0);
    await t.reads.settle(1, reply);
    expect(t.state.items).toHaveLength(count);
    expect(t.state.ended).toBe(true);
    expect(t.state.loadingMore).toBe(false);
    // Once ended, even a scroll to the very bottom leaves the count at the two reads made so far.
    void t.state.scrolled(0);
    expect(t.reads.calls).toHaveLength(2);
  });

  it('a pull-down after a failed page starts again from page 1 and pages again', async () => {
    const t = await loaded();
    void t.state.scrolled(0);
    await t.reads.settle(1, null);
    // The restart has to lift the end set by the failed page, or the scroll below would ask for
    // nothing.
    void t.state.restart();
    expect(t.reads.calls[2]).toEqual(['u-1', 15, 1, undefined]);
    await t.reads.settle(2, rows(1, HISTORY_PAGE_SIZE));
    void t.state.scrolled(0);
    expect(t.reads.calls[3][2]).toBe(2);
  });

  it('bumps the build number each time the rows are rebuilt', async () => {
    const t = setUp();
    const start = t.state.revision;
    await t.reads.settle(0, rows(1, 15));
    const afterFirst = t.state.revision;
    // Only growth is checked, since cards compare build numbers for change and do not depend on
    // the exact step.
    expect(afterFirst).toBeGreaterThan(start);
    void t.state.scrolled(0);
    await t.reads.settle(1, rows(16, 15));
    expect(t.state.revision).toBeGreaterThan(afterFirst);
  });
});

describe('TransactionHistoryState: generations', () => {
  it('a pull-down while page 2 is in flight drops that page: the list is the new page 1 alone', async () => {
    const t = await loaded();
    void t.state.scrolled(0);
    void t.state.restart();
    // The restart itself clears the flag; page 2 has not been answered yet at this point.
    expect(t.state.loadingMore).toBe(false);
    // The new first page (call 2) is answered before the old page 2 (call 1), so a late reply that
    // was wrongly kept would show as rows 16 to 30 after 101 to 115.
    await t.reads.settle(2, rows(101, 15));
    await t.reads.settle(1, rows(16, 15));
    expect(ids(t.state)).toEqual(rows(101, 15).map((r) => r.points));
    expect(t.state.page).toBe(1);
    expect(t.state.ended).toBe(false);
    // the dropped page left no lock behind: paging asks for page 2 again
    void t.state.scrolled(0);
    expect(t.reads.calls[3][2]).toBe(2);
  });

  it('an older first page arriving after a newer one is dropped, whatever it holds', async () => {
    const t = setUp();
    void t.state.restart();
    // The newer read is answered first and with fewer rows, so neither arrival order nor length
    // can let the older 15 rows win.
    await t.reads.settle(1, rows(201, 2));
    await t.reads.settle(0, rows(1, 15));
    expect(ids(t.state)).toEqual([201, 202]);
    expect(t.state.showsLoader).toBe(false);
  });

  it('drops what arrives after the page has closed and asks nothing more', async () => {
    const t = await loaded();
    void t.state.scrolled(0);
    // Closing with page 2 in flight covers both halves: its reply is dropped, and the later scroll
    // starts no read.
    t.state.closed();
    await t.reads.settle(1, rows(16, 15));
    expect(t.state.items).toHaveLength(15);
    void t.state.scrolled(0);
    expect(t.reads.calls).toHaveLength(2);
  });
});
