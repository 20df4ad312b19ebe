// @vitest-environment node
import { TransactionDirection, transactionDirectionText } from '#/enums/transaction_direction';
import { TRANSACTION_TYPES, TransactionType, transactionTypeLabel, transactionTypeText, transactionTypeWire } from '#/enums/transaction_type';
import { DateTimeValue } from './date_time';
import { decode } from './json';
import { PointTransaction, pointTransactionsSchema, typeFromString } from './point_transaction';

/**
 * Holds the debug output of the current test. It is emptied before each one, so the expected line
 * counts start from zero.
 */
let debugLines: string[];
beforeEach(() => {
  debugLines = [];
  // Keeps the first argument of each call as text, so a logged null becomes "null", and stops the
  // line from reaching the real console.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void debugLines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Of these fourteen keys nine end up on the record. The other five (id, catalogueProductId,
 * giftProductId, userId and appTemplateId) are checked for their type and then dropped.
 */
const full = {
  id: '7',
  points: 40,
  type: 'InvoiceUpload',
  catalogueProductId: '1',
  giftProductId: '2',
  giftRedeemEventId: 'g1',
  payoutEventId: 'p1',
  remarks: 'Invoice approved',
  productScanId: 's1',
  transactionDirection: 'credit',
  timestamp: '2025-01-05T08:33:07.000Z',
  reference: 'inv-1',
  userId: 'U',
  appTemplateId: 254,
};

describe('transaction kinds', () => {
  it('keeps the index order, the wire texts and the fixed labels', () => {
    // The whole table is compared at once, so moving a kind changes its index and fails here. Null
    // is the one kind whose wire text differs from its name: it is empty.
    expect(TRANSACTION_TYPES.map((t) => [t, transactionTypeWire(t), transactionTypeLabel(t)])).toEqual([
      ['Referral', 'Referral', 'Referral'],
      ['ProductScan', 'ProductScan', 'Product Scan'],
      ['GiftRedeem', 'GiftRedeem', 'Gift'],
      ['GiftRedeemRefund', 'GiftRedeemRefund', 'Gift Refund'],
      ['Payout', 'Payout', 'Payout'],
      ['PayoutRefund', 'PayoutRefund', 'Payout Refund'],
      ['InvalidateScan', 'InvalidateScan', 'Invalidated'],
      ['SignupBonus', 'SignupBonus', 'Signup Bonus'],
      ['Credit', 'Credit', 'Credit'],
      ['Debit', 'Debit', 'Debit'],
      ['Null', '', ''],
      ['Expiry', 'Expiry', 'Expired'],
      ['InvoiceUpload', 'InvoiceUpload', 'Invoice Upload'],
    ]);
    expect(transactionTypeText(TransactionType.GiftRedeem)).toBe('TransactionType.GiftRedeem');
    expect(transactionDirectionText(TransactionDirection.debit)).toBe('TransactionDirection.debit');
  });

  it('reads every wire text back to its kind without a debug line', () => {
    // Null is left out because its wire text is empty, and reading that logs two debug lines,
    // which the check below would catch.
    for (const t of TRANSACTION_TYPES.filter((t) => t !== TransactionType.Null)) expect(typeFromString(transactionTypeWire(t))).toBe(t);
    expect(debugLines).toEqual([]);
  });

  // Matching is exact, including letter case, and even the name "Null" is not a wire text. The
  // last column is the first line expected on the console.
  it.each([
    ['another wording', 'Bonus2024', 'Bonus2024'],
    ['another letter case', 'payout', 'payout'],
    ['the empty text', '', ''],
    ['the member name of Null', 'Null', 'Null'],
    ['no text', null, 'null'],
  ])('%s is Null, with the text and "type" on the debug console', (_name, wire, printed) => {
    expect(typeFromString(wire)).toBe(TransactionType.Null);
    expect(debugLines).toEqual([printed, 'type']);
  });
});

describe('PointTransaction decoding', () => {
  it('keeps the nine fields and drops the checked ones', () => {
    const t = decode(PointTransaction.schema, full).value!;
    // Spreading the record gives a plain object of its own fields, so a checked key such as userId
    // left on it would fail the comparison.
    expect({ ...t }).toEqual({
      points: 40,
      transactionDirection: 'credit',
      timestamp: DateTimeValue.parse('2025-01-05T08:33:07.000Z'),
      reference: 'inv-1',
      type: 'InvoiceUpload',
      giftRedeemEventId: 'g1',
      payoutEventId: 'p1',
      productScanId: 's1',
      remarks: 'Invoice approved',
    });
    expect(t.timestamp?.utc).toBe(true);
  });

  // The last column counts debug lines: two when the type is not recognised, otherwise none. An
  // undefined patch overrides the fixture's value and so acts as an absent key. Only the exact
  // text "debit" is a debit; other texts read as credit, while an absent direction stays null. The
  // thirtieth of February becomes null and does not roll over into March.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof PointTransaction, unknown>>, number]>([
    ['"Bonus2024"', { type: 'Bonus2024' }, { type: 'Null' }, 2],
    ['a null type', { type: null }, { type: 'Null' }, 2],
    ['an absent type', { type: undefined }, { type: 'Null' }, 2],
    ['"Debit" as the direction', { transactionDirection: 'Debit' }, { transactionDirection: 'credit' }, 0],
    ['"debit" as the direction', { transactionDirection: 'debit' }, { transactionDirection: 'debit' }, 0],
    ['any other direction text', { transactionDirection: '' }, { transactionDirection: 'credit' }, 0],
    ['an absent direction', { transactionDirection: undefined }, { transactionDirection: null }, 0],
    ['a timestamp that does not parse', { timestamp: '05/01/2025' }, { timestamp: null }, 0],
    ['an impossible day', { timestamp: '2025-02-30T10:00:00Z' }, { timestamp: null }, 0],
    ['every optional key null', { id: null, points: null, reference: null, remarks: null, appTemplateId: null }, { points: null, reference: null, remarks: null }, 0],
  ])('%s', (_name, patch, expected, lines) => {
    const decoded = decode(PointTransaction.schema, { ...full, ...patch });
    expect(decoded.ok).toBe(true);
    expect(decoded.value).toMatchObject(expected);
    expect(debugLines).toHaveLength(lines);
  });

  it('keeps whether the time had a zone', () => {
    const local = decode(PointTransaction.schema, { ...full, timestamp: '2025-01-05T14:03:07.123' }).value!;
    expect([local.timestamp?.utc, local.timestamp?.toJson()]).toEqual([false, '2025-01-05T14:03:07.123']);
    // An offset time is converted to UTC, 14:03:07 less 5:30 being 08:33:07, and the offset itself
    // is not written back.
    const offset = decode(PointTransaction.schema, { ...full, timestamp: '2025-01-05T14:03:07+05:30' }).value!;
    expect([offset.timestamp?.utc, offset.timestamp?.toJson()]).toEqual([true, '2025-01-05T08:33:07.000Z']);
  });

  // The patched element comes first in the list, which is why the paths start with "0.". Keys that
  // are checked but not kept must still have the right type.
  it.each([
    ['"points":"40"', { points: '40' }, '"0.points"'],
    ['a fractional points', { points: 40.5 }, '"0.points"'],
    ['a numeric type', { type: 4 }, '"0.type"'],
    ['a boolean direction', { transactionDirection: true }, '"0.transactionDirection"'],
    ['a numeric timestamp', { timestamp: 1736066000000 }, '"0.timestamp"'],
    ['a numeric checked id', { id: 7 }, '"0.id"'],
    ['a text appTemplateId', { appTemplateId: '254' }, '"0.appTemplateId"'],
    ['a numeric giftProductId', { giftProductId: 2 }, '"0.giftProductId"'],
  ])('%s in one element fails the whole list', (_name, patch, where) => {
    const decoded = decode(pointTransactionsSchema, [{ ...full, ...patch }, full]);
    expect(decoded.ok).toBe(false);
    expect(decoded.error?.message).toContain(where);
  });

  it('reads the keys in the backend order: a bad "points" fails before "type" is looked at', () => {
    // Both keys are bad here, but decoding stops at the first problem, so the unknown type is not
    // reached and nothing is logged. Reordering the record's entries would change this.
    expect(decode(PointTransaction.schema, { ...full, points: '40', type: 'Bonus2024' }).ok).toBe(false);
    expect(debugLines).toEqual([]);
    // "timestamp" comes after "type": the kind was already read when the record fails.
    expect(decode(PointTransaction.schema, { ...full, type: 'Bonus2024', timestamp: 5 }).ok).toBe(false);
    // The first decode logged nothing, so both lines come from the second one.
    expect(debugLines).toEqual(['Bonus2024', 'type']);
  });

  it('a list element that is not an object fails the list', () => {
    expect(decode(pointTransactionsSchema, [full, 'x']).ok).toBe(false);
    // An empty list is a readable reply and stays an empty list, distinct from the null of a
    // failed one.
    expect(decode(pointTransactionsSchema, []).value).toEqual([]);
  });
});
