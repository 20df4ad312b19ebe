// @vitest-environment node
import { StoreLocator } from '#/models/store_locator';
import { captureLog, Held } from '#/test/fakes';
import { StoreLocatorState, type StoreLocatorDeps } from './store_locator_state';

/**
 * Only the name is set, since the expectations tell stores apart by name.
 */
const store = (name: string) => new StoreLocator({ name });
/**
 * Gives the store names for a list and the bare kind otherwise, so a mismatch shows which view the
 * state was in.
 */
const names = (s: StoreLocatorState) => (s.results.kind === 'list' ? s.results.stores.map((x) => x.name) : s.results.kind);

/**
 * Builds an opened state whose reads stay pending. The tests answer them by call index with
 * settle, so they choose the order of the replies.
 */
function setUp() {
  const all = new Held<StoreLocator[] | null, []>();
  const searches = new Held<StoreLocator[] | null, [string]>();
  const events: string[] = [];
  const deps: StoreLocatorDeps = {
    stores: { getAllStores: all.call, searchStore: searches.call },
    analytics: { logEvent: (name) => events.push(name) },
  };
  const state = new StoreLocatorState(deps);
  // Has to come before any search: setFieldText sends nothing while the state is not open. It also
  // makes the first getAllStores call, index 0.
  void state.opened();
  return { state, all, searches, events };
}

captureLog();

describe('StoreLocatorState: the list', () => {
  it('shows the loader until the stores are in, then one entry per store', async () => {
    const { state, all } = setUp();
    // The read starts inside opened itself, so the call is there before anything is awaited.
    expect(all.calls).toHaveLength(1);
    expect(state.results.kind).toBe('loader');
    await all.settle(0, [store('A'), store('B'), store('C')]);
    expect(names(state)).toEqual(['A', 'B', 'C']);
  });

  it('shows the failure line after a failed read, and the loader again while its retry runs', async () => {
    const { state, all } = setUp();
    // Null stands for a read that gave no list, and applyStores turns it into storesFailed.
    await all.settle(0, null);
    expect(state.results.kind).toBe('failed');
    // Not awaited, because the second read is still held. opened clears storesFailed before
    // reading, and with no stores held the result falls back to the loader.
    void state.retry();
    expect([state.results.kind, all.calls.length]).toEqual(['loader', 2]);
  });

  it('drops a reply that arrives after the page closed', async () => {
    const { state, all } = setUp();
    // Closing clears the open flag, so applyStores returns before it stores the reply.
    state.closed();
    await all.settle(0, [store('A')]);
    expect(state.stores).toBeNull();
  });
});

describe('StoreLocatorState: the search', () => {
  // Answers the first read too, so there is a held list to fall back on when a search is cleared.
  async function listed() {
    const t = setUp();
    await t.all.settle(0, [store('A'), store('B')]);
    return t;
  }

  it('searches once per change of the text and shows only the newest reply, whatever order they arrive in', async () => {
    const { state, searches } = await listed();
    void state.setFieldText('p');
    void state.setFieldText('pa');
    void state.setFieldText('pai');
    expect(searches.calls).toEqual([['p'], ['pa'], ['pai']]);
    // A running search hides the held stores A and B: searchResults is undefined until the newest
    // reply is in.
    expect(state.results.kind).toBe('loader');

    // Index 2 is the search for 'pai', the one whose ticket is still current.
    await searches.settle(2, [store('Rao Paints')]);
    expect(names(state)).toEqual(['Rao Paints']);
    // older replies arriving later change nothing
    await searches.settle(0, [store('Pune Tiles'), store('Rao Paints')]);
    // Without the ticket check this empty reply would turn the shown list into 'empty'.
    await searches.settle(1, []);
    expect(names(state)).toEqual(['Rao Paints']);

    // the same text again (a field event without a change) sends nothing
    void state.setFieldText('pai');
    // The text equals the current query, so setFieldText returns before it takes a ticket or
    // resets the results.
    expect(searches.calls).toHaveLength(3);
  });

  // An empty array means the search worked and matched nothing; null means it gave no list. The
  // two must stay apart because the failed view offers a retry.
  it.each([
    ['no match', [] as StoreLocator[], 'empty'],
    ['a failed search', null, 'failed'],
  ])('%s shows %s until the text changes', async (_name, reply, kind) => {
    const { state, searches } = await listed();
    void state.setFieldText('zzz');
    await searches.settle(0, reply);
    expect(state.results.kind).toBe(kind);
    // A changed text resets searchResults to undefined first, so the old outcome cannot linger
    // under the new query.
    void state.setFieldText('zz');
    await searches.settle(1, [store('Zz')]);
    expect(names(state)).toEqual(['Zz']);
  });

  it('the close icon empties the field and shows the held list again without a read', async () => {
    const { state, all, searches } = await listed();
    void state.setFieldText('zzz');
    await searches.settle(0, []);
    // Clearing sets the query to "", which ends the searching state, and results reads the stores
    // held since the first read.
    void state.clearSearch();
    expect(state.fieldText).toBe('');
    expect(state.searching).toBe(false);
    expect(names(state)).toEqual(['A', 'B']);
    expect(searches.calls).toHaveLength(1);
    expect(all.calls).toHaveLength(1);
  });

  it('a reply after the text was cleared does not come back when a new search starts', async () => {
    const { state, searches } = await listed();
    void state.setFieldText('a');
    void state.clearSearch();
    // Clearing took a newer ticket, so this reply to 'a' is no longer current and is not kept.
    await searches.settle(0, [store('Late')]);
    expect(names(state)).toEqual(['A', 'B']);
    void state.setFieldText('b');
    // A kept reply would show as a list here; the loader proves that only the reply to 'b' is
    // awaited.
    expect(state.results.kind).toBe('loader');
  });

  it('logs the tap into the field', () => {
    const { state, events } = setUp();
    state.searchTapped();
    expect(events).toEqual(['store_locator_search_tap']);
  });
});
