// @vitest-environment node
import { TransactionDirection } from '#/enums/transaction_direction';
import { TransactionType } from '#/enums/transaction_type';
import { captureLog } from '#/test/fakes';
import { testBackend } from '#/test/test_backend';
import { EntityDio } from './dio_controllers/entity_dio';
import { envelope, sendJson } from '#/test/test_http_server';
import { PointTransactionController } from './point_transaction_controller';

/**
 * Runs the point transaction controller with a real client against a local test server. The first
 * group pins the query string that each kind of call puts on the wire; the second feeds back
 * replies and checks what is answered and logged. Page reads and event lookups share one decoding
 * path in the controller, so the failure cases put the same reply to both.
 */
const tx = (id: string, more: Record<string, unknown> = {}) => ({ id, points: 150, type: 'Payout', transactionDirection: 'debit', payoutEventId: 'E1', ...more });

const server = testBackend();
const { lines } = captureLog('[PointTransactionController]');
// This default empty list lets the query tests finish without caring about the reply; a test that
// does care sets its own handler over it.
beforeEach(() => server.setHandler((_q, res) => sendJson(res, 200, envelope([], 200, 'Fetched'))));

const controller = () => new PointTransactionController(new EntityDio('transaction'));
/** The path and query as they arrived, and the same decoded (brackets are percent-encoded on the wire). */
const urls = () => server.seen.map((r) => [r.method, r.url, decodeURIComponent(r.url)]);

describe('PointTransactionController queries', () => {
  // Each row holds a name, the call, the raw URL and its decoded form. Paging keys come first,
  // then the filters in the order the controller adds them, so reordering those assignments
  // changes the expected text. Lookups pass no paging options, yet page=1, count=10 and order=ASC
  // still arrive, filled in by the client.
  it.each<[string, (c: PointTransactionController) => Promise<unknown>, string, string]>([
    [
      'the points tab',
      (c) => c.getManyPointTransactions('U', 10, 1),
      '/transaction?page=1&count=10&order=DESC&appTemplateId=254&userId=U',
      '/transaction?page=1&count=10&order=DESC&appTemplateId=254&userId=U',
    ],
    [
      'the redeemed history',
      (c) => c.getManyPointTransactions('U', 15, 2, { direction: TransactionDirection.debit, transactionTypes: [TransactionType.GiftRedeem, TransactionType.Payout] }),
      '/transaction?page=2&count=15&order=DESC&appTemplateId=254&userId=U&transactionDirection=debit&type%5B0%5D=GiftRedeem&type%5B1%5D=Payout',
      '/transaction?page=2&count=15&order=DESC&appTemplateId=254&userId=U&transactionDirection=debit&type[0]=GiftRedeem&type[1]=Payout',
    ],
    [
      'an empty list of kinds sends no type key',
      (c) => c.getManyPointTransactions('U', 15, 3, { transactionTypes: [] }),
      '/transaction?page=3&count=15&order=DESC&appTemplateId=254&userId=U',
      '/transaction?page=3&count=15&order=DESC&appTemplateId=254&userId=U',
    ],
    [
      'the Null kind sends its key with an empty value',
      (c) => c.getManyPointTransactions('U', 15, 1, { transactionTypes: [TransactionType.Null, TransactionType.Expiry] }),
      '/transaction?page=1&count=15&order=DESC&appTemplateId=254&userId=U&type%5B0%5D=&type%5B1%5D=Expiry',
      '/transaction?page=1&count=15&order=DESC&appTemplateId=254&userId=U&type[0]=&type[1]=Expiry',
    ],
    [
      'the payout lookup',
      (c) => c.getPointTransactionFromPayoutEventId('E1'),
      '/transaction?page=1&count=10&order=ASC&appTemplateId=254&payoutEventId=E1&transactionDirection=debit',
      '/transaction?page=1&count=10&order=ASC&appTemplateId=254&payoutEventId=E1&transactionDirection=debit',
    ],
    [
      'the gift order lookup',
      (c) => c.getPointTransactionFromGiftRedeemEventId('12'),
      '/transaction?page=1&count=10&order=ASC&appTemplateId=254&giftRedeemEventId=12&transactionDirection=debit',
      '/transaction?page=1&count=10&order=ASC&appTemplateId=254&giftRedeemEventId=12&transactionDirection=debit',
    ],
  ])('%s', async (_name, call, raw, decoded) => {
    await call(controller());
    expect(urls()).toEqual([['GET', raw, decoded]]);
  });

  it.each([null, ''])('a lookup without an id (%j) sends nothing and answers none', async (id) => {
    const c = controller();
    await expect(c.getPointTransactionFromPayoutEventId(id)).resolves.toBeNull();
    await expect(c.getPointTransactionFromGiftRedeemEventId(id)).resolves.toBeNull();
    // The default reply is an empty list, which a lookup also answers with null, so only the
    // absence of requests proves that the id check stopped it.
    expect(server.seen).toEqual([]);
  });
});

describe('PointTransactionController replies', () => {
  it('answers the list in the order sent, and logs the success', async () => {
    // The fields given to `tx` are spread last and override its defaults, turning the second entry
    // into a ProductScan credit. Ids 2 then 1 arrive in that order and must not be sorted.
    server.setHandler((_q, res) => sendJson(res, 200, envelope([tx('2'), tx('1', { type: 'ProductScan', transactionDirection: 'credit' })], 200, 'Fetched')));
    const list = await controller().getManyPointTransactions('U', 10, 1);
    expect(list?.map((t) => [t.type, t.transactionDirection])).toEqual([
      ['Payout', 'debit'],
      ['ProductScan', 'credit'],
    ]);
    // The logged operation is getAllPointTransactions although the method is
    // getManyPointTransactions; log searches need the former.
    expect(lines).toEqual(['[PointTransactionController] getAllPointTransactions(Success) Fetched']);
  });

  it.each<[string, unknown[], boolean]>([
    ['exactly one', [tx('1')], true],
    ['none', [], false],
    ['two', [tx('1'), tx('2')], false],
  ])('a lookup that finds %s answers it only when it is the one', async (_name, result, found) => {
    // With two matches the lookup answers null instead of picking the first, since it cannot tell
    // which debit belongs to the event.
    server.setHandler((_q, res) => sendJson(res, 200, envelope(result, 200, 'ok')));
    const t = await controller().getPointTransactionFromPayoutEventId('E1');
    expect(t?.payoutEventId ?? null).toBe(found ? 'E1' : null);
    // The line is a success in all three cases: the read itself worked, and the count is checked
    // only after the list has been decoded and logged.
    expect(lines).toEqual(['[PointTransactionController] getPointTransactionFromPayoutEventId(Success) ok']);
  });

  // The last column is the log text that follows the operation name. A null result is still logged
  // as a success although the caller gets null, and a single element with points as the text "40"
  // makes the whole list unreadable.
  it.each<[string, number, unknown, string]>([
    ['an error envelope', 200, { status: { code: 500, error: true }, message: 'Down', result: null }, '(error) Down'],
    ['an HTTP failure with a message', 422, { message: 'Refused' }, '(error) Refused'],
    ['a success without a result', 200, envelope(null, 200, 'ok'), '(Success) ok'],
    ['a result that is not a list', 200, envelope({ id: '1' }, 200, 'ok'), '(error) unreadable reply'],
    ['"points":"40" in one element', 200, envelope([tx('1'), tx('2', { points: '40' })], 200, 'ok'), '(error) unreadable reply'],
  ])('%s answers none', async (_name, status, body, line) => {
    server.setHandler((_q, res) => sendJson(res, status, body));
    await expect(controller().getManyPointTransactions('U', 10, 1)).resolves.toBeNull();
    await expect(controller().getPointTransactionFromGiftRedeemEventId('G1')).resolves.toBeNull();
    // Matched by prefix within the captured lines, so further text after the expected part, or
    // further lines, do not fail the check.
    expect(lines.some((l) => l.startsWith(`[PointTransactionController] getAllPointTransactions${line}`))).toBe(true);
    expect(lines.some((l) => l.startsWith(`[PointTransactionController] getPointTransactionFromGiftRedeemEventId${line}`))).toBe(true);
  });
});
