// @vitest-environment node
import { AppNotification } from '#/models/notification';
import { captureLog, Held } from '#/test/fakes';
import { NotificationListState } from './notifications_list_state';

const note = (n: number) => new AppNotification({ id: String(n), title: `Note ${n}`, redirectParameters: [] });
/**
 * page(11, 10) holds the notes 11 to 20, so the ids in the list tell which reply was taken in.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => note(from + i));
const ids = (s: NotificationListState) => s.items.map((n) => n.id);

/**
 * Each request stays open until held.settle(index, reply) answers it, the index counting requests
 * from 0. That lets a test answer them late or out of order.
 */
function setUp(userId: string | null = 'U1') {
  const held = new Held<AppNotification[] | null, [number, string]>();
  const state = new NotificationListState({ notifications: { getManyNotifications: held.call }, userId: () => userId });
  return { held, state };
}

const { lines } = captureLog('[NotificationListPage]');

describe('NotificationListState', () => {
  it('23 notifications: 10, then 20 near the end, then 23 and no fourth request', async () => {
    const { held, state } = setUp();
    void state.restart();
    expect(state.body.kind).toBe('loader');
    await held.settle(0, page(1, 10));
    expect(state.body.kind).toBe('list');

    void state.scrolled(400); // far from the end: nothing
    void state.scrolled(100);
    void state.scrolled(50); // one further page at a time
    // Three scroll reports made one request: 400 was too far from the end, and 50 came while page
    // 2 was still out.
    expect(held.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(state.loadingMore).toBe(true);
    await held.settle(1, page(11, 10));
    expect(ids(state)).toHaveLength(20);

    void state.scrolled(0);
    // Three notes after two pages of ten mark the end without a further, empty request: 10 + 10 +
    // 3 = 23.
    await held.settle(2, page(21, 3));
    expect(ids(state)).toHaveLength(23);
    expect(state.ended).toBe(true);
    void state.scrolled(0);
    expect(held.calls).toEqual([
      [1, 'U1'],
      [2, 'U1'],
      [3, 'U1'],
    ]);
  });

  // After a first page, null is treated like an empty page: the notes already shown matter more
  // than a failure line.
  it.each([
    ['an empty page', []],
    ['a failed page', null],
  ])('%s after the first ends the paging and keeps the list', async (_, reply) => {
    const { held, state } = setUp();
    void state.restart();
    await held.settle(0, page(1, 10));
    void state.scrolled(0);
    await held.settle(1, reply);
    expect(state.ended).toBe(true);
    expect(state.loadingMore).toBe(false);
    expect(ids(state)).toHaveLength(10);
    void state.scrolled(0);
    expect(held.calls).toHaveLength(2);
  });

  it('a further page that throws ends the paging too', async () => {
    // This fake answers by itself, page 1 with ten notes and page 2 with a rejection, so awaiting
    // restart and scrolled is enough.
    const state = new NotificationListState({
      notifications: { getManyNotifications: async (p) => (p === 1 ? page(1, 10) : Promise.reject(new Error('boom'))) },
      userId: () => 'U1',
    });
    await state.restart();
    await state.scrolled(0);
    // The rejection must not escape from scrolled: it ends the paging and leaves a log line with
    // the page number.
    expect(state.ended).toBe(true);
    expect(lines).toContain('[NotificationListPage] page 2: Error: boom');
  });

  it('shows the empty state for no notifications, and the failure line for a failed first page', async () => {
    const { held, state } = setUp();
    void state.restart();
    await held.settle(0, []);
    // On the first page the two replies part ways: [] means there are no notifications, null means
    // the load failed.
    expect(state.body.kind).toBe('empty');
    void state.restart();
    await held.settle(1, null);
    expect(state.body.kind).toBe('failed');
    void state.scrolled(0); // no paging before a first page
    expect(held.calls).toHaveLength(2);
  });

  it('a pull-down after three pages shows page 1 only and pages again from 2', async () => {
    const { held, state } = setUp();
    void state.restart();
    await held.settle(0, page(1, 10));
    void state.scrolled(0);
    await held.settle(1, page(11, 10));
    void state.scrolled(0);
    await held.settle(2, page(21, 2));

    // Page 3 was short and had ended the paging, so this restart has to clear that mark as well as
    // the items, before any reply arrives.
    void state.restart();
    expect(state.items).toEqual([]);
    expect(state.ended).toBe(false);
    await held.settle(3, page(1, 10));
    expect(ids(state)).toEqual(page(1, 10).map((n) => n.id));
    void state.scrolled(0);
    // The last 2 shows that the page count began again; without the reset the next request would
    // be for page 4.
    expect(held.calls.map((c) => c[0])).toEqual([1, 2, 3, 1, 2]);
  });

  it('drops replies of an older load', async () => {
    const { held, state } = setUp();
    void state.restart();
    await held.settle(0, page(1, 10));
    void state.scrolled(0); // page 2 still out...
    void state.restart(); // ...when the member pulls down
    // Request 1 is page 2 from before the pull-down. Its ten notes must not land in the emptied
    // list, where they would stand ahead of page 1.
    await held.settle(1, page(11, 10));
    expect(state.items).toEqual([]);
    expect(state.loadingMore).toBe(false);

    void state.restart(); // two pull-downs: the first one's page 1 answers last
    // Requests 2 and 3 both ask for page 1. The newer one answers first with note 100, and the
    // older reply must not replace it.
    await held.settle(3, page(100, 1));
    await held.settle(2, page(1, 10));
    expect(ids(state)).toEqual(['100']);

    void state.scrolled(0); // a page still out when the page closes
    // Closing drops the outstanding reply but does not empty the list, so note 100 stays.
    state.closed();
    await held.settle(4, page(101, 10));
    expect(ids(state)).toEqual(['100']);
  });

  it('without a member id nothing is requested and the loader stays', async () => {
    const { held, state } = setUp(null);
    // This can be awaited without a settle: no request goes out, so there is no reply to wait for.
    // The first page stays pending, hence the loader.
    await state.restart();
    expect(held.calls).toEqual([]);
    expect(state.body.kind).toBe('loader');
  });
});
