// @vitest-environment node
import { reaction } from 'mobx';
import { GiftRedeemEvent } from '#/models/gift_redeeem_event';
import { captureLog } from '#/test/fakes';
import { testBackend } from '#/test/test_backend';
import { registry } from '#/utils/registry';
import { EntityDio } from './dio_controllers/entity_dio';
import { envelope, sendJson } from '#/test/test_http_server';
import { GiftRedeemEventController, type MemberRefresher } from './gift_redeem_event_controller';

/**
 * Exercises the gift order controller over its real entity client against a test backend, so both
 * the wire format and the outcome are covered. A test sets the backend's handler, builds a
 * controller, runs an order or a read, then compares the recorded requests, the notifications and
 * the captured log lines. The member controller is reached through a variable that is put back to
 * undefined before each test, so only tests that call `pendingRefresh` have one to refresh.
 */
const server = testBackend();
const { lines } = captureLog('[GiftRedeemEventController]');
let members: MemberRefresher | undefined;
beforeEach(() => {
  registry.reset();
  members = undefined;
});

/**
 * Built from local parts (month 0 is January), so the local time is 14:03:07.123 in whichever zone
 * the tests run. An instant given in UTC would make the expected body depend on the machine.
 */
const at = new Date(2030, 0, 5, 14, 3, 7, 123);
const controller = () => new GiftRedeemEventController(new EntityDio('gift-redeem-events'), () => members);
const attempt = { key: 'key-1', at };
const sent = () => server.seen.map((r) => [`${r.method} ${r.url}`, r.body]);

/** A member controller whose refresh never settles, so a caller that waited on it would hang. */
function pendingRefresh(): string[] {
  const asked: string[] = [];
  // The comma expression records the id before it hands back the promise, so a test can see who
  // was asked for although nothing settles.
  members = { fetchUserFromBackend: (id: string) => (asked.push(id), new Promise<never>(() => {})) };
  return asked;
}

/** Every notification the controller gives, as the refresh flag it carried. */
function watch(c: GiftRedeemEventController): boolean[] {
  const seen: boolean[] = [];
  // Only `notified` is tracked; the effect merely samples `refresh`. A reaction does not run its
  // effect at the start, so the list stays empty until the first notification, and `notify` sets
  // the flag before it bumps the counter, so the sample is the new value.
  reaction(
    () => c.notified,
    () => seen.push(c.refresh),
  );
  return seen;
}

describe('GiftRedeemEventController', () => {
  it('posts the order with its keys in order and local time, refreshes the member without waiting, and answers the new id', async () => {
    server.setHandler((_q, res) => sendJson(res, 200, envelope('4', 200, 'Gift ordered')));
    const asked = pendingRefresh();
    const c = controller();
    const notes = watch(c);

    await expect(c.createGiftRedeemEvent(2, 'U1', attempt)).resolves.toEqual({ success: true, message: '4' });
    // The body is compared as text, so the order of the keys counts too. The template id comes
    // from a constant, not from the caller.
    expect(sent()).toEqual([['POST /gift-redeem-events/', '{"giftProductId":2,"timestamp":"2030-01-05T14:03:07.123","userId":"U1","appTemplateId":254}']]);
    expect(server.seen[0].headers['idempotency-key']).toBe('key-1');
    expect(asked).toEqual(['U1']);
    expect([c.refresh, notes]).toEqual([true, [true]]);
    expect(lines).toEqual(['[GiftRedeemEventController] createGiftRedeemEvent(Success) Gift ordered']);
  });

  // Both rows must end in the same branch: one is an HTTP 200 whose envelope carries the error,
  // the other an HTTP 500 with only a message. If the client threw on the second, the controller
  // would answer `unanswered` with a null message instead.
  it.each([
    ['an error envelope', 200, { status: { code: 422, error: true }, message: 'Not enough points', result: null }, 'Not enough points'],
    ['a failed request', 500, { message: 'Server down' }, 'Server down'],
  ])('after %s the order is refused with the server\'s message and nothing is refreshed', async (_name, status, body, message) => {
    server.setHandler((_q, res) => sendJson(res, status, body));
    const asked = pendingRefresh();
    const c = controller();
    await expect(c.createGiftRedeemEvent(3, 'U1', attempt)).resolves.toEqual({ success: false, message });
    // The error return comes before the member lookup and before `notify`, so even a notification
    // carrying false would fail this.
    expect([asked, c.refresh, c.notified]).toEqual([[], false, 0]);
    expect(lines).toEqual([`[GiftRedeemEventController] createGiftRedeemEvent(error) ${message}`]);
  });

  it('an order whose connection is lost after sending is unanswered: no message, nothing refreshed', async () => {
    // The socket is dropped after the request arrived, so no status or message exists to pass on.
    // The outcome must differ from a refusal, which carries the server's message and no
    // `unanswered`.
    server.setHandler((_q, res) => void res.destroy());
    const asked = pendingRefresh();
    const c = controller();
    await expect(c.createGiftRedeemEvent(2, 'U1', attempt)).resolves.toEqual({ success: false, message: null, unanswered: true });
    expect([asked, c.notified]).toEqual([[], 0]);
  });

  // Null and 4 fail the type test on the id, the empty text fails the second half of the same
  // condition. Because the envelope is no error, the order counts as booked.
  it.each([
    ['no result', null],
    ['an empty id', ''],
    ['an id that is not text', 4],
  ])('a success with %s is an order without its id', async (_name, result) => {
    server.setHandler((_q, res) => sendJson(res, 200, envelope(result, 200, 'Done')));
    await expect(controller().createGiftRedeemEvent(2, 'U1', attempt)).resolves.toEqual({ success: false, message: 'Done', booked: true });
  });

  it('reads an order, dropping the keys it does not keep, and clears the refresh flag', async () => {
    server.setHandler((q, res) =>
      sendJson(
        res,
        200,
        q.method === 'POST'
          ? envelope('1')
          : envelope(
              { id: '1', timestamp: '2024-04-12T13:45:00.000Z', approvalStatus: 'approved', processStatus: 'shipped', walletId: 1, transactionId: 1001, userId: 'U1', giftProductId: 2, trackingDetails: 'BC123', pointsSpent: 500 },
              200,
              'Found',
            ),
      ),
    );
    pendingRefresh();
    const c = controller();
    const notes = watch(c);
    await c.createGiftRedeemEvent(2, 'U1', attempt);
    const order = await c.getGiftRedeemEvent('1');
    expect(server.seen.at(-1)?.url).toBe('/gift-redeem-events/1');
    expect(order).toBeInstanceOf(GiftRedeemEvent);
    // The spread copies the order's own fields, so a kept `userId` or `walletId` would show up as
    // an extra key. The timestamp is swapped for its epoch milliseconds to compare it as a plain
    // number.
    expect({ ...order, timestamp: order?.timestamp?.epochMs }).toEqual({
      id: '1',
      timestamp: Date.parse('2024-04-12T13:45:00.000Z'),
      processStatus: 'shipped',
      giftProductId: 2,
      trackingDetails: 'BC123',
      pointsSpent: 500,
    });
    // Both calls run on one controller because the flag lives on the instance: the create notifies
    // with true, the read with false.
    expect([c.refresh, notes]).toEqual([false, [true, false]]);
  });

  // The first row stops at the error status, the other two at the decode, all before
  // `notify(false)`. The last row shows that a key the order does not keep is still checked: a
  // transaction id as text makes the whole reply unreadable.
  it.each([
    ['an error envelope', 200, { status: { code: 404, error: true }, message: 'Gift order not found', result: null }],
    ['no result', 200, envelope(null)],
    ['a transaction id as text', 200, envelope({ id: '1', transactionId: 'TXN1' })],
  ])('a read with %s answers none and leaves the flag', async (_name, status, body) => {
    server.setHandler((_q, res) => sendJson(res, status, body));
    const c = controller();
    await expect(c.getGiftRedeemEvent('1')).resolves.toBeNull();
    expect(c.notified).toBe(0);
  });

  // Unlike a transaction id of the wrong type, a bad timestamp costs only its own field.
  it('a timestamp that is not a date-time reads as none, the order still readable', async () => {
    server.setHandler((_q, res) => sendJson(res, 200, envelope({ id: '2', timestamp: 'yesterday', pointsSpent: 100 })));
    const order = await controller().getGiftRedeemEvent('2');
    expect([order?.id, order?.timestamp, order?.pointsSpent]).toEqual(['2', null, 100]);
  });

  it('the accessor makes a new controller on every call', () => {
    expect(GiftRedeemEventController.to).not.toBe(GiftRedeemEventController.to);
  });
});
