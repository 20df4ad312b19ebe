// @vitest-environment node
import { DateTimeValue } from './date_time';
import { decode } from './json';
import { AccountDetails, Bank, PayoutAccount, payoutAccountsSchema } from './payout_account';
import { PayoutEvent } from './payout_event';

describe('PayoutAccount', () => {
  // Each row pairs a reply with the exact text it is written back as. Comparing text checks the
  // key order and shows that absent keys come out as null, as with the UPI row, which has no bank
  // key but writes "bank":null. The id is read but does not appear.
  it.each([
    [
      'a bank account',
      { id: '1', appTemplateId: 254, userId: 'U', type: 'bank', details: { upi: null, bank: { accountNumber: '1234', ifsc: 'HDFC0001234', name: 'Asha' } } },
      '{"appTemplateId":254,"userId":"U","type":"bank","details":{"upi":null,"bank":{"accountNumber":"1234","ifsc":"HDFC0001234","name":"Asha"}}}',
    ],
    ['a UPI account without a bank key', { id: '2', type: 'upi', details: { upi: 'asha@upi' } }, '{"appTemplateId":null,"userId":null,"type":"upi","details":{"upi":"asha@upi","bank":null}}'],
    ['an account without details', { type: 'bank' }, '{"appTemplateId":null,"userId":null,"type":"bank","details":null}'],
    ['a bank part with one field', { details: { bank: { name: 'Asha' } } }, '{"appTemplateId":null,"userId":null,"type":null,"details":{"upi":null,"bank":{"accountNumber":null,"ifsc":null,"name":"Asha"}}}'],
  ])('reads %s and writes it back in key order, nulls written, no id', (_name, json, written) => {
    const account = decode(PayoutAccount.schema, json).value;
    // A plain object with the same fields would not do, as the next step calls its toJson.
    expect(account).toBeInstanceOf(PayoutAccount);
    expect(JSON.stringify(account?.toJson())).toBe(written);
  });

  // The account's toJson calls toJson on its details, which calls it on the bank, so both levels
  // must be decoded into their classes.
  it('keeps the nested records as records', () => {
    const account = decode(PayoutAccount.schema, { details: { bank: { ifsc: 'X' } } }).value;
    expect(account?.details).toBeInstanceOf(AccountDetails);
    expect(account?.details?.bank).toBeInstanceOf(Bank);
  });

  it.each([
    ['an id that is a number', { id: 1 }],
    ['details that are text', { details: 'bank' }],
    ['an account number that is a number', { details: { bank: { accountNumber: 1234 } } }],
  ])('one account with %s makes the whole list unreadable', (_name, bad) => {
    // The first account is readable by itself, but a list is read whole or not at all, so the
    // answer is null and not a shorter list.
    expect(decode(payoutAccountsSchema, [{ id: '1' }, bad]).value).toBeNull();
  });
});

describe('PayoutEvent', () => {
  it('writes the twelve keys in order, no id, the time local with no zone', () => {
    // Made from local parts, with month 0 for January, so the expected 14:03:07.123 holds in any
    // time zone.
    const at = new Date(2025, 0, 5, 14, 3, 7, 123);
    // Marking the time as UTC shows that the writer ignores the mark: it formats the local wall
    // time and adds no "Z". The fields left out here must be written as null.
    const event = new PayoutEvent({ id: '9', appTemplateId: 254, points: 150, timestamp: DateTimeValue.utc(at), accountId: '1', userId: 'U' });
    expect(JSON.stringify(event.toJson())).toBe(
      '{"appTemplateId":254,"points":150,"timestamp":"2025-01-05T14:03:07.123","amount":null,"status":null,"walletId":null,' +
        '"transactionId":null,"accountId":"1","userId":"U","approvalStatus":null,"utr":null,"transferMessage":null}',
    );
  });

  it.each([
    ['a whole amount', { amount: 75 }, { amount: 75 }],
    ['a fractional amount', { amount: 12.5 }, { amount: 12.5 }],
    ['a zoned time', { timestamp: '2025-01-05T08:33:07Z' }, { timestamp: expect.objectContaining({ epochMs: Date.parse('2025-01-05T08:33:07Z'), utc: true }) }],
    ['a time that does not parse', { timestamp: 'yesterday' }, { timestamp: null }],
    ['nulls', { amount: null, timestamp: null, status: null }, { amount: null, timestamp: null, status: null }],
  ])('reads %s', (_name, json, fields) => {
    // toMatchObject compares just the fields named in the row, so the fields it leaves out do not
    // matter here.
    expect(decode(PayoutEvent.schema, { id: '1', ...json }).value).toMatchObject({ id: '1', ...fields });
  });

  // Points must be whole while an amount may have a fraction. A numeric time is refused and not
  // taken as an epoch, unlike unparseable text, which only reads as null.
  it.each([
    ['points with a fraction', { points: 1.5 }],
    ['an amount as text', { amount: '75' }],
    ['a time that is a number', { timestamp: 1736066000 }],
    ['a wallet id as text', { walletId: '3' }],
  ])('refuses %s', (_name, json) => {
    expect(decode(PayoutEvent.schema, json).value).toBeNull();
  });
});
