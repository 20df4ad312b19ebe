// @vitest-environment node
import { autorun } from 'mobx';
import type { ApiResponse } from '#/models/api/response';
import { StoreLocator } from '#/models/store_locator';
import { answerEvery, captureLog, failedReply as failed, Held, okReply as ok } from '#/test/fakes';
import { registry } from '#/utils/registry';
import { EntityDio } from './dio_controllers/entity_dio';
import { StoreLocatorController } from './store_locator_controller';

type ReadMany = EntityDio['readMany'];

/**
 * Reads stay pending until a test settles them by index, which leaves room to make further calls
 * or inspect state while a request is still open.
 */
function heldReader() {
  const held = new Held<ApiResponse<unknown[]>, Parameters<ReadMany>>();
  return { held, reader: { readMany: held.call } };
}

/**
 * One store as the backend sends it, including keys such as slug and listingScore that
 * StoreLocator does not keep.
 */
const wire = { id: 's1', appTemplateId: 254, slug: 'rao-paints', listingScore: 3, name: 'Rao Paints', phoneNumber: '+91 98000 11111', city: 'Pune' };
const DEFAULTS = { page: 1, count: 10, order: 'ASC' };

const { lines } = captureLog();

describe('StoreLocatorController.getAllStores', () => {
  it('reads page 1 once: concurrent callers share the read, later ones get the held list without a request', async () => {
    const { held, reader } = heldReader();
    const c = new StoreLocatorController(reader);
    const seen: (number | null)[] = [];
    // autorun runs once straight away and records null, then again whenever storeList is replaced.
    // This shows that the list is observable, not merely assigned.
    const stop = autorun(() => seen.push(c.storeList?.length ?? null));

    const first = c.getAllStores();
    const second = c.getAllStores();
    // Both calls were made before any answer, yet only one request is out: the second joined the
    // first.
    expect(held.calls).toEqual([[{ appTemplateId: 254 }, DEFAULTS]]);
    await held.settle(0, ok([wire, { name: 'Bare' }]));
    const [a, b] = await Promise.all([first, second]);
    stop();

    // Identity rather than equality: both callers get the very same array, which is also the one
    // held afterwards.
    expect(a).toBe(b);
    expect(a).toEqual([
      new StoreLocator({ name: 'Rao Paints', phoneNumber: '+91 98000 11111', city: 'Pune' }),
      new StoreLocator({ name: 'Bare' }),
    ]);
    // the bookkeeping keys are read and dropped
    expect(a?.[0]).not.toHaveProperty('slug');
    // Two entries mean a single change, from nothing held to a list of two.
    expect(seen).toEqual([null, 2]);
    expect(lines).toContain('[StoreLocatorController] getAllStores(Success) Fetched');

    // The held list is now returned without reaching the client, so the call count stays at one.
    await expect(c.getAllStores()).resolves.toBe(a);
    expect(held.calls).toHaveLength(1);
  });

  // A null in the last column skips the log check. One bad row spoils the whole reply, even next
  // to a good one, and listingScore is type-checked although it is dropped afterwards.
  it.each([
    ['an error envelope', failed('Server down'), '[StoreLocatorController] getAllStores(error) Server down'],
    ['a number where a text belongs', ok([wire, { ...wire, phoneNumber: 9800011111 }]), '[StoreLocatorController] getAllStores(error) unreadable reply'],
    ['a text where an integer belongs', ok([{ ...wire, listingScore: '3' }]), null],
    ['a result that is not a list', ok({ name: 'x' }), null],
    ['no result', ok(null), null],
  ])('%s gives null, holds nothing, and the next call reads again', async (_name, reply, line) => {
    const { held, reader } = heldReader();
    const c = new StoreLocatorController(reader);
    const p = c.getAllStores();
    await held.settle(0, reply);
    await expect(p).resolves.toBeNull();
    expect(c.storeList).toBeNull();
    if (line) expect(lines.some((l) => l.startsWith(line))).toBe(true);
    // This second read is never settled, so it is not awaited; the request goes out synchronously
    // and can be counted at once.
    void c.getAllStores();
    expect(held.calls).toHaveLength(2);
  });

  it('a client that throws gives null as well', async () => {
    // The rejection must end as null plus a log line, since callers get no exception to handle.
    const c = new StoreLocatorController({ readMany: () => Promise.reject(new Error('boom')) });
    await expect(c.getAllStores()).resolves.toBeNull();
    expect(lines.some((l) => l.startsWith('[StoreLocatorController] getAllStores(error)'))).toBe(true);
  });
});

describe('StoreLocatorController.searchStore', () => {
  it('reads the name filter on every call and never touches the held list', async () => {
    const { held, reader } = heldReader();
    const c = new StoreLocatorController(reader);
    const all = c.getAllStores();
    await held.settle(0, ok([wire]));
    const list = await all;

    const p = c.searchStore('pai');
    // Index 1, because getAllStores already used 0. The text "pai" is wrapped to "%pai%", which
    // finds it anywhere in the name.
    expect(held.calls[1]).toEqual([{ 'like[name]': '%pai%', appTemplateId: 254 }, DEFAULTS]);
    await held.settle(1, ok([{ name: 'Shah Paints' }]));
    await expect(p).resolves.toEqual([new StoreLocator({ name: 'Shah Paints' })]);
    expect(c.storeList).toBe(list);

    // Asking for the same text again sends a third request, since search results are not kept. Its
    // failure gives null and leaves the held list as it was.
    const again = c.searchStore('pai');
    expect(held.calls).toHaveLength(3);
    await held.settle(2, failed('Timeout'));
    await expect(again).resolves.toBeNull();
    expect(lines).toContain('[StoreLocatorController] searchStore(error) Timeout');
    expect(c.storeList).toBe(list);
  });

  it('sends both reads through the real client in the order the backend expects', async () => {
    registry.reset();
    const dio = new EntityDio('store-locator');
    // Answers every request of the real client with an empty list and collects what was sent, so
    // the merging of filters and paging is tested too.
    const sent = await answerEvery(dio, []);
    const c = new StoreLocatorController(dio);
    await c.getAllStores();
    await c.searchStore('100%_off');
    expect(sent.map((r) => r.url)).toEqual(['/store-locator', '/store-locator']);
    // Entries are compared as arrays because the order counts: paging comes first, although the
    // controller passes the filters as the first argument.
    expect(Object.entries(sent[0].params as object)).toEqual([['page', 1], ['count', 10], ['order', 'ASC'], ['appTemplateId', 254]]);
    expect(Object.entries(sent[1].params as object)).toEqual([
      ['page', 1],
      ['count', 10],
      ['order', 'ASC'],
      ['like[name]', '%100%_off%'],
      ['appTemplateId', 254],
    ]);
  });
});
