// @vitest-environment node
import { PayoutController } from '#/controllers/payout_controller';
import { AppLocalizationsEn } from '#/gen_l10n/app_localizations_en';
import { ApiResponse, Status } from '#/models/api/response';
import { AccountDetails, Bank, PayoutAccount } from '#/models/payout_account';
import { AddBankAccountState, type BankField } from './add_bank_account_state';
import { AddUpiState } from './add_upi_state';
import { messageText, type PayoutAccountFormDeps } from './payout_account_form';

const en = new AppLocalizationsEn();

/** A controller over fake clients: records what would go out and answers each with the given flag. */
function harness(args: readonly unknown[] | undefined, { succeeds = true } = {}) {
  // Method, path and body of each request in call order, so a single toEqual checks content, order
  // and number of requests together.
  const sent: [string, string, unknown][] = [];
  const answer = async (method: string, path: string, body: unknown) => {
    sent.push([method, path, body]);
    // The flag sets code, error mark and message together; the data is null either way, so success
    // cannot be read from it.
    return new ApiResponse<never>(new Status(succeeds ? '200' : '422', !succeeds), succeeds ? 'Saved' : 'Refused', null);
  };
  // Only postQuery and put answer. The other calls reject, so a form that starts reading gets a
  // failure instead of an empty reply.
  const client = {
    readMany: () => Promise.reject(new Error('not used')),
    // An empty query becomes the path '/', which is how an added account appears in the
    // assertions; an update under id 7 appears as '/7'.
    postQuery: (q: string, body: unknown) => answer('POST', `/${q}`, body),
    put: (id: string | number, body: unknown) => answer('PUT', `/${id}`, body),
    read: () => Promise.reject(new Error('not used')),
    createOnce: () => Promise.reject(new Error('not used')),
  };
  // closed counts the successful endings; errors keeps the argument of each notice, so a notice
  // raised without texts is stored as undefined and still counted.
  const events = { closed: 0, errors: [] as unknown[] };
  const deps: PayoutAccountFormDeps = {
    payouts: new PayoutController(client, client),
    userId: () => 'U1',
    closeSaved: () => void events.closed++,
    notices: { error: (texts) => void events.errors.push(texts), info: () => {} },
  };
  return { deps, sent, events };
}

/**
 * Holds a UPI id and bank details at once, whatever its type says. Both forms can therefore start
 * from it, and the bank edit can prove that the UPI half goes out as null.
 */
const stored = new PayoutAccount({
  id: '7',
  appTemplateId: 254,
  userId: 'U1',
  type: 'bank',
  details: new AccountDetails({ upi: 'asha@upi', bank: new Bank({ accountNumber: '123456789012', ifsc: 'ABCD0123456', name: 'Asha Rao' }) }),
});

/**
 * Goes through setValue as typing would; a field left out of values keeps what the constructor
 * gave it. The cast is needed because Object.entries widens the keys to string.
 */
function fill(state: AddBankAccountState, values: Partial<Record<BankField, string>>) {
  for (const [field, text] of Object.entries(values)) state.setValue(field as BankField, text);
}
/**
 * The blanks inside and around the values show that nothing is trimmed on the way out; both
 * numbers carry the same blanks, so they match.
 */
const typed = { accountNumber: ' 0001 2', reconfirm: ' 0001 2', ifsc: 'HDFC0001234', holderName: ' asha ' };

describe('AddBankAccountState', () => {
  // Each row gives the typed values and the message expected per field, undefined where the field
  // passes. In the second row '1234' and '1234 ' differ by one blank only, so the comparison is
  // exact, and the lower-case code fails.
  it.each<[string, Partial<Record<BankField, string>>, Record<BankField, string | undefined>]>([
    [
      'every field empty',
      {},
      {
        accountNumber: 'Please enter your Account Number',
        reconfirm: 'Please re-enter your Account Number',
        ifsc: 'Please enter the IFSC Code',
        holderName: 'Please enter the Account Holder Name',
      },
    ],
    [
      'a second number with a trailing blank and a lower-case code',
      { accountNumber: '1234', reconfirm: '1234 ', ifsc: 'hdfc0001234', holderName: 'A' },
      { accountNumber: undefined, reconfirm: 'This does not match the account number', ifsc: 'Please enter a valid IFSC code', holderName: undefined },
    ],
  ])('with %s shows the messages in field order and sends nothing', async (_name, values, messages) => {
    const { deps, sent, events } = harness([false, null]);
    const state = new AddBankAccountState([false, null], deps);
    fill(state, values);
    await state.nextPressed();
    const shown = Object.fromEntries(Object.entries(state.errors).map(([f, m]) => [f, messageText(m, en)]));
    expect(shown).toEqual(messages);
    expect([sent, events.closed, events.errors, state.busy]).toEqual([[], 0, [], false]);
  });

  it('a catalogue that is not available shows the messages as empty, the fixed one in English', () => {
    expect(messageText({ key: 'pleaseEnterTheIfscCode' }, null)).toBe('');
    expect(messageText({ text: 'Please enter a valid IFSC code' }, null)).toBe('Please enter a valid IFSC code');
  });

  it('adds the account as typed for the member, closes with true, and a second tap meanwhile sends nothing', async () => {
    const { deps, sent, events } = harness([false, null]);
    const state = new AddBankAccountState([null, null], deps);
    fill(state, typed);
    // Not awaited here: busy has to be true as soon as the call returns, since that is what stops
    // the second press before the first reply arrives.
    const first = state.nextPressed();
    expect(state.busy).toBe(true);
    await Promise.all([first, state.nextPressed()]);
    expect(sent).toEqual([
      ['POST', '/', { appTemplateId: 254, userId: 'U1', type: 'bank', details: { upi: null, bank: { accountNumber: ' 0001 2', ifsc: 'HDFC0001234', name: ' asha ' } } }],
    ]);
    expect(events.closed).toBe(1);
    // The page is leaving: it stays inert rather than save twice.
    expect(state.busy).toBe(true);
  });

  it('edits: starts from the account, sends the PUT under its id with no id in the body', async () => {
    const { deps, sent } = harness([true, stored]);
    const state = new AddBankAccountState([true, stored], deps);
    // reconfirm is filled from the stored number too, so an edit that leaves the number alone
    // passes the match check.
    expect(state.values).toEqual({ accountNumber: '123456789012', reconfirm: '123456789012', ifsc: 'ABCD0123456', holderName: 'Asha Rao' });
    state.setValue('holderName', 'Asha R');
    await state.nextPressed();
    expect(sent).toEqual([
      ['PUT', '/7', { appTemplateId: 254, userId: 'U1', type: 'bank', details: { upi: null, bank: { accountNumber: '123456789012', ifsc: 'ABCD0123456', name: 'Asha R' } } }],
    ]);
  });

  // The second row's client would succeed, yet no request goes out: an edit without an account
  // fails before anything reaches the client. Both rows must end in the same notice.
  it.each([
    ['the backend refuses', [false, null], { succeeds: false }, 1],
    ['an edit has no account to update', [true, null], {}, 0],
  ] as const)('when %s: the error notice with its default texts, values kept, the button works again', async (_name, args, opts, requests) => {
    const { deps, sent, events } = harness(args, opts);
    const state = new AddBankAccountState(args, deps);
    fill(state, typed);
    await state.nextPressed();
    expect(sent).toHaveLength(requests);
    expect(events.errors).toEqual([undefined]);
    expect([events.closed, state.busy, state.values]).toEqual([0, false, typed]);
  });
});

describe('AddUpiState', () => {
  it.each([
    ['', 'Please enter this field'],
    ['asha@o', 'Please enter a valid UPI Id'],
  ])('%j shows %j and sends nothing', async (text, message) => {
    const { deps, sent } = harness([false, null]);
    const state = new AddUpiState([false, null], deps);
    state.setUpi(text);
    await state.nextPressed();
    expect(messageText(state.error, en)).toBe(message);
    expect(sent).toEqual([]);
  });

  it('adds the UPI id as typed with no bank part; an edit starts from it and PUTs under its id', async () => {
    const add = harness([false, null]);
    const state = new AddUpiState([false, null], add.deps);
    // Mixed case shows that the id is sent without being lower-cased.
    state.setUpi('Asha.Rao@OkBank');
    await state.nextPressed();
    expect(add.sent).toEqual([['POST', '/', { appTemplateId: 254, userId: 'U1', type: 'upi', details: { upi: 'Asha.Rao@OkBank', bank: null } }]]);
    expect(add.events.closed).toBe(1);

    // A second harness keeps the POST above out of the edit's list. The edit is saved unchanged,
    // and only method and path are compared.
    const edit = harness([true, stored]);
    const editing = new AddUpiState([true, stored], edit.deps);
    expect(editing.upi).toBe('asha@upi');
    await editing.nextPressed();
    expect(edit.sent.map(([m, p]) => `${m} ${p}`)).toEqual(['PUT /7']);
  });
});
