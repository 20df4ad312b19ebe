// @vitest-environment node
import { ApiResponse } from '#/models/api/response';
import { AccountDetails, Bank, PayoutAccount } from '#/models/payout_account';
import { DateTimeValue } from '#/models/date_time';
import { PayoutEvent } from '#/models/payout_event';
import { captureLog } from '#/test/fakes';
import { testBackend } from '#/test/test_backend';
import { registry } from '#/utils/registry';
import { EntityDio } from './dio_controllers/entity_dio';
import { envelope, sendJson } from '#/test/test_http_server';
import { type MemberRefresher, PayoutController } from './payout_controller';

/**
 * Drives the payout controller through real EntityDio clients against a local test server, so the
 * checks cover the requests as they arrive: method, path, query and body text. The member
 * refresher is the one faked collaborator, supplied through a closure over `members`. A test sets
 * a server handler, calls the controller, then compares the answer, `server.seen` and the captured
 * log lines. Replies cover success, error envelopes, failed requests, a dropped connection and
 * results that do not decode.
 */
const failure = (message: string | null) => ({ status: { code: 422, error: true }, message, result: null });
/**
 * Only the id varies. The create and update tests expect the same body text from accounts with id
 * null and 'A/1', so this also shows that the id stays out of the JSON.
 */
const bankAccount = (id: string | null) =>
  new PayoutAccount({
    id,
    appTemplateId: 254,
    userId: 'U1',
    type: 'bank',
    details: new AccountDetails({ bank: new Bank({ accountNumber: '123456789012', ifsc: 'HDFC0001234', name: 'Asha Rao' }) }),
  });
/**
 * Month 0 is January. The time is built from local parts and the expected body has no zone suffix
 * (2025-01-05T14:03:07.123), so the check does not depend on the machine's time zone.
 */
const event = () =>
  new PayoutEvent({ appTemplateId: 254, points: 150, timestamp: DateTimeValue.local(new Date(2025, 0, 5, 14, 3, 7, 123)), accountId: '1', userId: 'U1' });

const server = testBackend();
// Only the controller's own lines; the request log has its own tests.
const { lines } = captureLog('[Payout');
let members: MemberRefresher | undefined;
// Leaving `members` undefined makes the controller's optional call skip the refresh, so a test
// that cares about it must call `pendingRefresh` first.
beforeEach(() => {
  registry.reset();
  members = undefined;
});

/**
 * The third argument reads `members` when a payout succeeds, not here, so a refresher assigned
 * after the controller is made still counts.
 */
const controller = () => new PayoutController(new EntityDio('payout-account'), new EntityDio('payout-events'), () => members);
const sent = () => server.seen.map((r) => [`${r.method} ${r.url}`, r.body]);

/** A member controller whose refresh never settles, so a caller that waited on it would hang. */
function pendingRefresh(): string[] {
  // The returned array is filled as soon as the controller calls the fake, before its promise
  // could settle, so a test can read it right after awaiting the payout.
  const asked: string[] = [];
  members = { fetchUserFromBackend: (id: string) => (asked.push(id), new Promise<never>(() => {})) };
  return asked;
}

describe('PayoutController requests', () => {
  it('sends each operation to its path with the body in the backend\'s key order', async () => {
    const accountJson = JSON.stringify({
      appTemplateId: 254,
      userId: 'U1',
      type: 'bank',
      details: { upi: null, bank: { accountNumber: '123456789012', ifsc: 'HDFC0001234', name: 'Asha Rao' } },
    });
    // One handler serves all four calls: the account list gets an array, the event post gets the
    // new id '7', and the two account writes get an empty object, which is enough because they
    // only report success.
    server.setHandler((q, res) =>
      sendJson(res, 200, envelope(q.method === 'GET' && q.url.startsWith('/payout-account') ? [JSON.parse(accountJson)] : q.url === '/payout-events/' ? '7' : {}, 200, 'Done')),
    );
    const c = controller();
    const asked = pendingRefresh();

    const accounts = await c.getPayoutAccounts('U1', 'bank');
    expect(accounts?.[0]).toBeInstanceOf(PayoutAccount);
    expect(accounts?.[0].details?.bank?.ifsc).toBe('HDFC0001234');
    await expect(c.createPayoutAccount(bankAccount(null))).resolves.toBe(true);
    // The slash in the id must arrive as %2F; unescaped, A/1 would become two path segments.
    await expect(c.updatePayoutAccount(bankAccount('A/1'))).resolves.toBe(true);
    const reply = await c.createPayoutEvent(event(), 'key-1');
    // Awaiting this reply at all proves that the refresh is not waited for, since the fake's
    // promise never settles.
    expect([reply.envelope.result, reply.answered]).toEqual(['7', true]);
    expect(server.seen.at(-1)?.headers['idempotency-key']).toBe('key-1');
    expect(asked).toEqual(['U1']);

    // Bodies are compared as text, not as parsed objects, so a change in key order or a dropped
    // null field fails here.
    expect(sent()).toEqual([
      ['GET /payout-account?page=1&count=10&order=ASC&appTemplateId=254&userId=U1&type=bank', ''],
      ['POST /payout-account/', accountJson],
      ['PUT /payout-account/A%2F1', accountJson],
      [
        'POST /payout-events/',
        '{"appTemplateId":254,"points":150,"timestamp":"2025-01-05T14:03:07.123","amount":null,"status":null,"walletId":null,' +
          '"transactionId":null,"accountId":"1","userId":"U1","approvalStatus":null,"utr":null,"transferMessage":null}',
      ],
    ]);
    expect(lines).toEqual([
      '[PayoutAccountController] getAllPayoutAccounts(Success) Done',
      '[PayoutController] createPayoutAccount(Success) Done',
      '[PayoutController] updatePayoutAccount(Success) Done',
      '[PayoutController] createPayoutEvent(Success) Done',
    ]);
  });

  it('reads a payout event by id', async () => {
    server.setHandler((_q, res) =>
      sendJson(res, 200, envelope({ id: '2', points: 150, amount: 75, status: 'pending', timestamp: '2025-01-05T08:33:07.000Z', walletId: 3 }, 200, 'Found')),
    );
    const found = await controller().getPayoutEvent('2');
    expect(sent()).toEqual([['GET /payout-events/2', '']]);
    expect(found).toBeInstanceOf(PayoutEvent);
    expect(found).toMatchObject({ id: '2', points: 150, amount: 75, status: 'pending', walletId: 3 });
    // Compared as an instant in epoch milliseconds, because the timestamp is a value object and
    // not the string that was sent.
    expect(found?.timestamp?.epochMs).toBe(Date.parse('2025-01-05T08:33:07.000Z'));
    expect(lines).toEqual(['[PayoutController] getPayoutEvent(Success) Found']);
  });

  it('an account without an id is not updated and nothing is sent', async () => {
    await expect(controller().updatePayoutAccount(bankAccount(null))).resolves.toBe(false);
    await expect(controller().updatePayoutAccount(bankAccount(''))).resolves.toBe(false);
    // False alone could also mean a failed request; the empty request list shows that the id check
    // returned before anything was sent.
    expect(server.seen).toEqual([]);
  });
});

describe('PayoutController failures', () => {
  it.each([
    ['an error envelope', 200, failure('Not allowed'), 'Not allowed'],
    ['a failed request', 500, { message: 'Server down' }, 'Server down'],
  ])('after %s every operation answers its none, with its error line', async (_name, status, body, message) => {
    // The same failing reply answers all five operations, so each one's own "none" can be checked:
    // null, false, or an envelope flagged as an error.
    server.setHandler((_q, res) => sendJson(res, status, body));
    const asked = pendingRefresh();
    const c = controller();
    await expect(c.getPayoutAccounts('U1', 'upi')).resolves.toBeNull();
    await expect(c.createPayoutAccount(bankAccount(null))).resolves.toBe(false);
    await expect(c.updatePayoutAccount(bankAccount('1'))).resolves.toBe(false);
    const reply = await c.createPayoutEvent(event(), 'key-1');
    expect(reply.envelope).toBeInstanceOf(ApiResponse);
    // a reply of any kind came: the outcome is known
    expect([reply.envelope.status.error, reply.envelope.message, reply.answered]).toEqual([true, message, true]);
    await expect(c.getPayoutEvent(1)).resolves.toBeNull();
    // A refresher is in place and the event has a userId, so only the error branch, which returns
    // before the refresh, can keep this empty.
    expect(asked).toEqual([]);
    expect(lines).toEqual([
      `[PayoutAccountController] getAllPayoutAccounts(error) ${message}`,
      `[PayoutController] createPayoutAccount(error) ${message}`,
      `[PayoutController] updatePayoutAccount(error) ${message}`,
      `[PayoutController] createPayoutEvent(error) ${message}`,
      `[PayoutController] getPayoutEvent(error) ${message}`,
    ]);
  });

  it('a payout whose connection is lost after sending is not answered, and nothing is refreshed', async () => {
    // Destroying the response closes the socket with no reply, so the outcome of the payout is
    // unknown. That is what `answered: false` tells the caller, unlike the error replies above,
    // which count as answered.
    server.setHandler((_q, res) => void res.destroy());
    const asked = pendingRefresh();
    const reply = await controller().createPayoutEvent(event(), 'key-1');
    expect([reply.answered, reply.envelope.status.error]).toEqual([false, true]);
    expect(asked).toEqual([]);
  });

  it.each([
    ['no result', null],
    ['one account of the wrong shape', [{ id: '1', type: 'bank' }, { id: '2', details: { bank: { accountNumber: 123456789012 } } }]],
  ])('a list with %s is none', async (_name, result) => {
    // In the second case the first account is fine and the second has a numeric accountNumber; the
    // list is refused whole, not shortened to the good entry.
    server.setHandler((_q, res) => sendJson(res, 200, envelope(result)));
    await expect(controller().getPayoutAccounts('U1', 'bank')).resolves.toBeNull();
  });

  it.each([
    ['no result', null],
    ['points as text', { id: '1', points: '150' }],
  ])('an event with %s is none', async (_name, result) => {
    // Points sent as the text '150' are not converted to a number, so the event fails to decode
    // and the answer is null.
    server.setHandler((_q, res) => sendJson(res, 200, envelope(result)));
    await expect(controller().getPayoutEvent('1')).resolves.toBeNull();
  });
});
