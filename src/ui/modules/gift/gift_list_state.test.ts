// @vitest-environment node
import type { GiftPage } from '#/controllers/gift_product_controller';
import { GiftProduct } from '#/models/gift_product';
import { captureLog, Held } from '#/test/fakes';
import { GiftListState, randomIcon, type GiftListDeps } from './gift_list_state';

const gift = (id: number, name = `Gift ${id}`) => new GiftProduct({ id: String(id), name });
/**
 * Ids run on from the first number: gifts(16, 15) gives 16 to 30, which lets a test see which page
 * a gift came from.
 */
const gifts = (from: number, n: number) => Array.from({ length: n }, (_, i) => gift(from + i));

/**
 * Each read is held until the test settles it by its call index, so replies can arrive late or out
 * of order. The state is opened here, so the read of page 1 is already waiting when a test begins.
 */
function setUp() {
  const first = new Held<GiftProduct[] | null>();
  const pages = new Held<GiftPage>();
  const searches = new Held<GiftProduct[] | null>();
  const events: string[] = [];
  const deps: GiftListDeps = {
    gifts: { getManyGiftProducts: first.call, readGiftPage: pages.call, searchGiftProducts: searches.call },
    analytics: { logEvent: (name) => events.push(name) },
  };
  const state = new GiftListState(deps);
  // Not awaited: the promise waits for the first page, which only the test can settle.
  void state.opened();
  return { state, first, pages, searches, events };
}

/**
 * Gives the ids for a grid and otherwise the kind, so a failed comparison names what was shown
 * instead.
 */
const ids = (s: GiftListState) => (s.results.kind === 'grid' ? s.results.gifts.map((g) => g.id) : s.results.kind);

const { lines } = captureLog();

describe('GiftListState: first page', () => {
  it('shows placeholders until the first page is in, then its gifts; a failed one shows the failure line', async () => {
    const ok = setUp();
    expect(ok.first.calls).toEqual([[1]]);
    expect(ok.state.results.kind).toBe('placeholders');
    await ok.first.settle(0, gifts(1, 3));
    expect(ids(ok.state)).toEqual(['1', '2', '3']);

    const failed = setUp();
    // null means that no list came back and shows the failure line, while the empty list below is
    // a valid reply with nothing in it.
    await failed.first.settle(0, null);
    expect(failed.state.results.kind).toBe('failed');
    // nothing to page behind the failure line
    void failed.state.scrolled(0);
    expect(failed.pages.calls).toEqual([]);

    const empty = setUp();
    await empty.first.settle(0, []);
    expect(empty.state.results.kind).toBe('empty');
  });

  it('a short first page does not end paging: the first approach to the end asks for page 2', async () => {
    const { state, first, pages } = setUp();
    await first.settle(0, gifts(1, 4));
    // The limit is 100 and includes it: 101 left below the view reads nothing, 100 asks for page
    // 2.
    void state.scrolled(101);
    expect(pages.calls).toEqual([]);
    void state.scrolled(100);
    expect(pages.calls).toEqual([[2]]);
  });
});

describe('GiftListState: further pages', () => {
  // Starts from a full first page of 15 gifts, with page 2 not yet asked for.
  async function paged() {
    const t = setUp();
    await t.first.settle(0, gifts(1, 15));
    return t;
  }

  it('reads one page at a time and appends it; a full page goes on, a short one ends', async () => {
    const { state, pages } = await paged();
    // Three scroll events before any reply make a single read, because the loading flag is set as
    // soon as the first one asks.
    void state.scrolled(50);
    void state.scrolled(10);
    void state.scrolled(0);
    expect(pages.calls).toEqual([[2]]);
    await pages.settle(0, { kind: 'list', gifts: gifts(16, 15) });
    expect(state.gifts).toHaveLength(30);
    void state.scrolled(0);
    expect(pages.calls).toEqual([[2], [3]]);
    // Two gifts are fewer than a full page, so the paging ends here with 15 + 15 + 2 = 32 and the
    // next scroll reads nothing.
    await pages.settle(1, { kind: 'list', gifts: gifts(31, 2) });
    expect(ids(state)).toHaveLength(32);
    void state.scrolled(0);
    expect(pages.calls).toEqual([[2], [3]]);
  });

  // A failed page is skipped, not asked for again, so its gifts stay out of the list.
  it('a failed page appends nothing, and the next approach asks for the page after it', async () => {
    const { state, pages } = await paged();
    void state.scrolled(0);
    await pages.settle(0, { kind: 'failed' });
    expect(state.gifts).toHaveLength(15);
    expect(state.loading).toBe(false);
    expect(lines).toContain('[GiftListPage] page 2 could not be read');
    void state.scrolled(0);
    expect(pages.calls).toEqual([[2], [3]]);
    await pages.settle(1, { kind: 'list', gifts: gifts(31, 15) });
    // Looks at the seam: id 15 ends page 1 and 31 begins page 3, with page 2's 16 to 30 left out.
    expect(state.gifts.map((g) => g.id).slice(14, 16)).toEqual(['15', '31']);
  });

  // Unlike a failed page, which lets the next approach go on to page 3, this one stops all further
  // reads.
  it('an unreadable page ends the paging', async () => {
    const { state, pages } = await paged();
    void state.scrolled(0);
    await pages.settle(0, { kind: 'unreadable' });
    expect(state.gifts).toHaveLength(15);
    void state.scrolled(0);
    expect(pages.calls).toEqual([[2]]);
  });

  it('a page that comes back after the page closed is dropped', async () => {
    const { state, pages } = await paged();
    void state.scrolled(0);
    state.closed();
    await pages.settle(0, { kind: 'list', gifts: gifts(16, 15) });
    expect(state.gifts).toHaveLength(15);
  });
});

describe('GiftListState: search', () => {
  it('sends one search per text change, as typed, and shows only the latest reply', async () => {
    const { state, first, searches, events } = setUp();
    await first.settle(0, gifts(1, 15));
    state.searchTapped();
    expect(events).toEqual(['gift_search_tap']);
    void state.setFieldText('m');
    void state.setFieldText('mu');
    // The same text again sends nothing, so there are two searches for three calls.
    void state.setFieldText('mu');
    expect(searches.calls).toEqual([['m'], ['mu']]);
    expect(state.results.kind).toBe('loader');

    // The second search is answered first, to show that the order of asking decides and not the
    // order of arrival.
    await searches.settle(1, [gift(4, 'Mug')]);
    expect(ids(state)).toEqual(['4']);
    // the older search answers late: ignored
    await searches.settle(0, [gift(9, 'Mat'), gift(4, 'Mug')]);
    expect(ids(state)).toEqual(['4']);

    void state.setFieldText('zzz');
    await searches.settle(2, []);
    expect(state.results.kind).toBe('empty');
    void state.setFieldText('zz');
    // null is a search that gave no list, so it shows the failure line and not the empty picture.
    await searches.settle(3, null);
    expect(state.results.kind).toBe('failed');
  });

  it('clearing shows the gifts so far, pages added during the search included, without a read', async () => {
    const { state, first, pages, searches } = setUp();
    await first.settle(0, gifts(1, 15));
    void state.setFieldText('mug');
    await searches.settle(0, [gift(4)]);
    // paging goes on behind the search and does not send the search again
    void state.scrolled(0);
    await pages.settle(0, { kind: 'list', gifts: gifts(16, 2) });
    expect(ids(state)).toEqual(['4']);
    expect(searches.calls).toEqual([['mug']]);

    void state.clearSearch();
    expect(state.fieldText).toBe('');
    // The 15 gifts of the first page plus the 2 that arrived while the search was showing.
    expect(ids(state)).toHaveLength(17);
    expect(searches.calls).toEqual([['mug']]);
    expect(first.calls).toEqual([[1]]);

    // deleting every character is the same as the close icon
    void state.setFieldText('s');
    // The search for "s" is never answered; the empty text brings the gifts back without waiting
    // for it.
    void state.setFieldText('');
    expect(ids(state)).toHaveLength(17);
    expect(searches.calls).toEqual([['mug'], ['s']]);
  });

  it('a reply after the page closed is dropped', async () => {
    const { state, first, searches } = setUp();
    await first.settle(0, gifts(1, 15));
    void state.setFieldText('mug');
    state.closed();
    await searches.settle(0, [gift(4)]);
    // Still undefined, as it was when the search was sent: closing made its ticket out of date, so
    // the reply was not stored.
    expect(state.searchResults).toBeUndefined();
  });
});

// Draws are used in the order picture, turn, opacity. For the second row, 0.99 × 5 = 4.95 rounds
// down to index 4, 'coins', and the opacity is 0.1 + 0.8 ÷ 2 = 0.5. The third row has a turn draw
// of 0, which gives angle 0 instead of a division by zero.
describe('randomIcon', () => {
  it.each([
    [[0, 0.5, 0], 'gift', (Math.PI / 0.5) * 12 % (2 * Math.PI), 0.1],
    [[0.99, 0.25, 0.8], 'coins', (Math.PI / 0.25) * 12 % (2 * Math.PI), 0.5],
    [[0.45, 0, 0.5], 'cake', 0, 0.35],
  ])('draws %j as %s turned by the formula', (draws, picture, angle, opacity) => {
    const queue = [...draws];
    const icon = randomIcon(() => queue.shift()!);
    expect(icon.picture).toBe(picture);
    expect(icon.angle).toBeCloseTo(angle, 9);
    expect(icon.opacity).toBeCloseTo(opacity, 9);
  });
});
