// @vitest-environment node
import { captureLog, Held } from '#/test/fakes';
import { PagedListState, SKIPPED_PAGE } from './paged_list_state';

/**
 * Gives `n` consecutive numbers starting at `from`: rows(11, 3) is 11, 12, 13. As each page gets
 * its own range, an expected list shows which replies landed and in what order.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Builds a state that has not started, over reads that stay on their way until the test settles
 * them by index. The index counts all reads of this state, not page numbers, so a second page 1
 * has an index of its own.
 */
function setUp(pageSize = 10) {
  const reads = new Held<number[] | null | typeof SKIPPED_PAGE, [number]>();
  let readers = 0;
  let available = true;
  const state = new PagedListState<number>({
    pageSize,
    tag: '[Test]',
    reader: () => {
      // Returns before the count goes up, so `readers()` tells how many runs really got a reader.
      if (!available) return null;
      readers++;
      return (page) => reads.call(page);
    },
  });
  return { state, reads, readers: () => readers, unavailable: () => (available = false) };
}

async function started(first = rows(1, 10)) {
  const t = setUp();
  // Not awaited: this promise settles only after the held read does, which the next line brings
  // about.
  void t.state.restart();
  await t.reads.settle(0, first);
  return t;
}

const { lines } = captureLog();

describe('PagedListState', () => {
  it('pages on scrolls near the end only, one page at a time, and appends in order', async () => {
    const t = await started();
    expect(t.state.items).toEqual(rows(1, 10));
    // The check is `remaining > 100`, so 101 asks for nothing while exactly 100 asks for page 2.
    void t.state.scrolled(101);
    expect(t.reads.calls).toEqual([[1]]);
    void t.state.scrolled(100);
    // the flag is up before the read leaves: a second scroll asks nothing
    void t.state.scrolled(0);
    expect([t.reads.calls, t.state.page, t.state.loadingMore]).toEqual([[[1], [2]], 2, true]);
    await t.reads.settle(1, rows(11, 10));
    expect([t.state.items, t.state.loadingMore, t.state.ended]).toEqual([rows(1, 20), false, false]);
  });

  it.each<[string, number[] | null]>([
    ['a short page (appended)', rows(11, 9)],
    ['an empty page', []],
    ['a failed page', null],
  ])('%s ends the paging until the next restart', async (_name, reply) => {
    const t = await started();
    void t.state.scrolled(0);
    await t.reads.settle(1, reply);
    expect(t.state.items).toEqual([...rows(1, 10), ...(reply ?? [])]);
    expect([t.state.ended, t.state.loadingMore]).toEqual([true, false]);
    void t.state.scrolled(0);
    // Two reads are page 1 and page 2; the scroll after the end added none.
    expect(t.reads.calls).toHaveLength(2);
    void t.state.restart();
    // Checked without waiting: `restart` clears `ended` and asks for page 1 before it returns.
    expect([t.state.ended, t.reads.calls.at(-1)]).toEqual([false, [1]]);
  });

  it('a further page whose read throws is logged and ends the paging', async () => {
    const state = new PagedListState<number>({
      pageSize: 10,
      tag: '[Test]',
      reader: () => (page) => (page === 1 ? Promise.resolve(rows(1, 10)) : Promise.reject(new Error('boom'))),
    });
    await state.restart();
    await state.scrolled(0);
    expect([state.items, state.ended, state.loadingMore]).toEqual([rows(1, 10), true, false]);
    // The rejection handler logs the page number and then applies null, so a throw ends the paging
    // just as a null reply does.
    expect(lines).toEqual(['[Test] page 2: Error: boom']);
  });

  it('a skipped further page adds nothing and the next approach asks for the page after it; a skipped first page is a failure', async () => {
    const t = await started();
    void t.state.scrolled(0);
    await t.reads.settle(1, SKIPPED_PAGE);
    expect([t.state.items, t.state.ended, t.state.loadingMore]).toEqual([rows(1, 10), false, false]);
    void t.state.scrolled(0);
    // The skipped page 2 still counts as asked for, so `page` goes from 2 to 3.
    expect(t.reads.calls.at(-1)).toEqual([3]);

    const first = setUp();
    void first.state.restart();
    await first.reads.settle(0, SKIPPED_PAGE);
    expect(first.state.firstPage).toBe('failed');
  });

  it('resume keeps a list already read and pages on from it, drops what the earlier showing had on its way, and reads page 1 when there was no list', async () => {
    const t = await started();
    void t.state.scrolled(0);
    t.state.closed();
    void t.state.resume();
    // Index 1 is the page 2 asked for before closing; its ticket is out of date, so its rows stay
    // out.
    await t.reads.settle(1, rows(11, 10));
    expect([t.state.items, t.reads.calls]).toEqual([rows(1, 10), [[1], [2]]]);
    void t.state.scrolled(0);
    expect(t.reads.calls.at(-1)).toEqual([3]);

    const failed = setUp();
    void failed.state.restart();
    await failed.reads.settle(0, null);
    void failed.state.resume();
    // With no list to keep, `resume` goes through `restart`, hence 'pending' and a second read of
    // page 1.
    expect([failed.state.firstPage, failed.reads.calls]).toEqual(['pending', [[1], [1]]]);
  });

  it('a short first page does not end the paging; a failed one leaves nothing to page from', async () => {
    const short = await started(rows(1, 3));
    void short.state.scrolled(0);
    expect(short.reads.calls).toEqual([[1], [2]]);

    const failed = setUp();
    void failed.state.restart();
    await failed.reads.settle(0, null);
    void failed.state.scrolled(0);
    expect([failed.state.firstPage, failed.reads.calls]).toEqual(['failed', [[1]]]);
  });

  it('a restart drops every reply of the run before it: a late page 2 and an overtaken page 1', async () => {
    const t = await started();
    void t.state.scrolled(0);
    void t.state.restart();
    // The second reader shows that each run fetches a new one instead of reusing the last.
    expect([t.state.items, t.state.page, t.state.firstPage, t.readers()]).toEqual([[], 1, 'pending', 2]);
    await t.reads.settle(1, rows(11, 10));
    expect(t.state.items).toEqual([]);
    void t.state.restart();
    // Reads by index: 0 is the first page 1, 1 is page 2, 2 and 3 are page 1 of the two restarts.
    // Settling 3 before 2 lets the older run answer last, and its rows from 51 must not replace
    // 101 and 102.
    await t.reads.settle(3, rows(101, 2));
    await t.reads.settle(2, rows(51, 10));
    expect(t.state.items).toEqual(rows(101, 2));
  });

  it('after closing, nothing lands and nothing more is asked', async () => {
    const t = await started();
    void t.state.scrolled(0);
    t.state.closed();
    await t.reads.settle(1, rows(11, 10));
    // The rows and the reader are still there after closing; the `open` flag alone holds this
    // scroll back.
    void t.state.scrolled(0);
    expect([t.state.items, t.reads.calls]).toEqual([rows(1, 10), [[1], [2]]]);
  });

  it('without a reader nothing is asked and the first page waits for one (no failure shown)', () => {
    const t = setUp();
    t.unavailable();
    void t.state.restart();
    // `restart` returns early when it gets no reader, leaving the 'pending' it has just set.
    expect([t.reads.calls, t.state.firstPage]).toEqual([[], 'pending']);
  });
});
