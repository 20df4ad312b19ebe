// @vitest-environment node
import { AppLocalizationsEn } from '#/gen_l10n/app_localizations_en';
import { AppTemplate } from '#/models/app_template';
import { decode, type JsonObject } from '#/models/json';
import type { PayoutAccount } from '#/models/payout_account';
import { User } from '#/models/user/user';
import { captureLog, Held } from '#/test/fakes';
import { BankInformationState, bankMessageText, missingPayoutMessage, type BankInformationDeps, type PayoutRule } from './bank_information_state';

const en = new AppLocalizationsEn();

/**
 * 'requiredHidden' is the odd case: the template demands the kind but shows no field for it.
 */
type Rule = 'required' | 'optional' | 'none' | 'requiredHidden';
const flags: Record<Rule, { collect: boolean; required: boolean }> = {
  required: { collect: true, required: true },
  optional: { collect: true, required: false },
  none: { collect: false, required: false },
  requiredHidden: { collect: false, required: true },
};

/**
 * The spread of over comes last, so a test can replace any entry, such as enablePayouts. With type
 * 1 set to 'required' and 'none', type 2 still gets bank 'none' and UPI 'required'.
 */
const template = (bank: Rule, upi: Rule, over: JsonObject = {}) =>
  decode(AppTemplate.schema, {
    pointInrMultiplier: 0.5,
    minimumPointsToRedeem: 100,
    enablePayouts: true,
    bankDetailsCollection: { name: 'Bank', ...flags[bank] },
    upiDetailsCollection: { name: 'UPI', ...flags[upi] },
    // type 2 sees the opposite of type 1, so a mixed-up lookup shows
    bankDetailsCollectionType2: { name: 'Bank', ...flags.none },
    upiDetailsCollectionType2: { name: 'UPI', ...flags.required },
    ...over,
  }).value!;

/**
 * Status 5 is the value before this step, so the 6 seen in a save can only come from the page's
 * state.
 */
const member = (userType = 1) => decode(User.schema, { id: 'member-1', onboardingStatus: 5, userType }).value!;

/**
 * Builds the deps around recorders. The save and create calls stay pending until a test settles
 * them by index, which lets it look at the state between two steps. The template, in contrast,
 * resolves by itself.
 */
function world(t: AppTemplate | null, user: User | null = member()) {
  const save = new Held<boolean, [User]>();
  const create = new Held<boolean, [PayoutAccount]>();
  let controllers = 0;
  const replaced: [string, readonly unknown[]][] = [];
  const events: string[] = [];
  const notices: unknown[] = [];
  const deps: BankInformationDeps = {
    appTemplate: async () => t,
    users: { user, updateUser: save.call },
    // Counts the controllers asked for, while they all share one create recorder, so calls from
    // different controllers land in one list in order.
    payouts: () => {
      controllers++;
      return { createPayoutAccount: create.call };
    },
    logEvent: (name) => events.push(name),
    offAllNamed: async (route, args) => void replaced.push([route, args ?? []]),
    notices: { error: (x) => notices.push({ error: x }), info: (x) => notices.push({ info: x }) },
  };
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { deps, save, create, replaced, events, notices, controllers: () => controllers };
}

/**
 * Waits for the template before handing the state over, since nextPressed returns at once while
 * the template is null.
 */
async function opened(w: ReturnType<typeof world>, flag = true) {
  const s = new BankInformationState([flag], w.deps);
  await s.appTemplateFetch;
  return s;
}

/**
 * A zero timeout fires after the pending promise callbacks, so the chain of awaits behind a
 * settled call has reached its next held call by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The default IFSC is in small letters so that the capitals made by setText show up. The two
 * account numbers match, as validate compares them even when the bank is optional.
 */
function fillBank(s: BankInformationState, ifsc = 'abcd0123456') {
  s.setText('accountNumber', '123456789012');
  s.setText('reconfirm', '123456789012');
  s.setText('ifsc', ifsc);
  s.setText('holderName', 'Asha Rao');
}

describe('BankInformationState', () => {
  captureLog();

  it('bank then UPI, each on a new controller, then status 6 and the shell in place of the stack', async () => {
    const w = world(template('optional', 'optional'));
    const s = await opened(w, true);
    fillBank(s);
    expect(s.fields.ifsc.text).toBe('ABCD0123456');
    s.setText('upi', 'member.one@okbank');
    // Neither call is awaited, since the first stays pending on the held create. It runs up to
    // that create without a pause, so the lock is already taken when the second tap comes and one
    // call is recorded.
    void s.nextPressed();
    void s.nextPressed();
    expect(w.create.calls).toHaveLength(1);
    expect(w.create.calls[0][0].toJson()).toEqual({
      appTemplateId: 254,
      userId: 'member-1',
      type: 'bank',
      details: { upi: null, bank: { accountNumber: '123456789012', ifsc: 'ABCD0123456', name: 'Asha Rao' } },
    });
    // Accepting the bank account lets the same Next go on to the UPI id, which becomes call 1.
    await w.create.settle(0, true);
    await tick();
    expect(w.create.calls[1][0].toJson()).toMatchObject({ type: 'upi', details: { upi: 'member.one@okbank', bank: null } });
    await w.create.settle(1, true);
    await tick();
    expect(w.events).toEqual(['bank_info_save_tap', 'upi_save_tap']);
    expect(w.controllers()).toBe(2);
    // The save starts only after both accounts were accepted, and it is held too, so the stack is
    // not replaced until it is settled below.
    expect(w.save.calls[0][0].onboardingStatus).toBe(6);
    await w.save.settle(0, true);
    await tick();
    expect(w.replaced).toEqual([['/bottom_navigation', [true]]]);
    // leaving: a late tap sends nothing more
    await s.nextPressed();
    expect(w.create.calls).toHaveLength(2);
  });

  /** Both kinds optional: the bank account is created, then the UPI id is refused. */
  async function bankCreatedUpiRefused() {
    const w = world(template('optional', 'optional'));
    const s = await opened(w);
    fillBank(s);
    s.setText('upi', 'bad@upi');
    void s.nextPressed();
    // Call 0 is the bank account. Its acceptance is remembered by the state, while the refusal of
    // call 1 leaves no entry for the UPI id.
    await w.create.settle(0, true);
    await tick();
    await w.create.settle(1, false);
    await tick();
    return { w, s };
  }

  it('a refused UPI shows its notice and keeps the page usable; the next Next retries only the UPI id, never a second bank account', async () => {
    const { w, s } = await bankCreatedUpiRefused();
    expect(w.notices).toEqual([{ error: { title: 'Invalid UPI ID', subtitle: 'Try again with a different UPI ID' } }]);
    // The refusal ended the run before the member save, released the lock and left the typed id in
    // its field for correction.
    expect([w.save.calls.length, s.busy, s.fields.upi.text]).toEqual([0, false, 'bad@upi']);

    s.setText('upi', 'member.one@okbank');
    void s.nextPressed();
    // The tick is needed although the bank account is skipped: nextPressed still awaits the
    // remembered result before it sends the UPI id.
    await tick();
    expect(w.create.calls.map(([a]) => a.type)).toEqual(['bank', 'upi', 'upi']);
    await w.create.settle(2, true);
    await tick();
    // Events are logged after a successful create, so neither the refused UPI id nor the skipped
    // bank account adds one.
    expect(w.events).toEqual(['bank_info_save_tap', 'upi_save_tap']);
    expect(w.save.calls).toHaveLength(1);
  });

  it('bank details changed after the bank account was created are another account, created on the next Next', async () => {
    const { w, s } = await bankCreatedUpiRefused();
    // The state compares the whole account as JSON, so a new holder name alone makes it differ
    // from the remembered one and the bank is sent again.
    s.setText('holderName', 'Asha R');
    void s.nextPressed();
    await tick();
    expect(w.create.calls.map(([a]) => [a.type, a.details?.bank?.name ?? null])).toEqual([['bank', 'Asha Rao'], ['upi', null], ['bank', 'Asha R']]);
  });

  it('a refused bank account stops before the UPI id', async () => {
    const w = world(template('optional', 'optional'));
    const s = await opened(w);
    fillBank(s);
    s.setText('upi', 'member.one@okbank');
    void s.nextPressed();
    await w.create.settle(0, false);
    await tick();
    expect(w.notices).toEqual([{ error: { title: 'Invalid Bank Information', subtitle: 'Try again with a different bank account' } }]);
    // One create, no event and no save: the run returned at the refused bank account, although a
    // valid UPI id was waiting.
    expect([w.create.calls.length, w.events, w.save.calls.length]).toEqual([1, [], 0]);
  });

  // Calls the function directly. The required flags pick the wording; the collect flags matter
  // only when both are false, which these rows leave out.
  it.each<[string, PayoutRule, PayoutRule, string | null]>([
    ['both required', { collect: true, required: true }, { collect: true, required: true }, 'Enter your bank account details and UPI ID to proceed'],
    ['only the UPI id required', { collect: true, required: false }, { collect: true, required: true }, 'Enter UPI ID to proceed'],
    ['only the bank account required', { collect: true, required: true }, { collect: false, required: false }, 'Enter your bank account details to proceed'],
    ['nothing required', { collect: true, required: false }, { collect: true, required: false }, null],
  ])('the notice when nothing was given: %s', (_, bank, upi, message) => {
    expect(missingPayoutMessage(bank, upi)).toBe(message);
  });

  // Traced for the first row: the bank is collected, so the early null does not apply, the UPI id
  // is required and the bank is not, which gives the UPI message. No field complains first,
  // because validate skips kinds that are not collected and accepts an empty optional one.
  it.each<[string, Rule, Rule, string]>([
    ['an optional bank and a UPI id required but not collected', 'optional', 'requiredHidden', 'Enter UPI ID to proceed'],
    ['a bank account required but not collected and an optional UPI id', 'requiredHidden', 'optional', 'Enter your bank account details to proceed'],
  ])('nothing given, %s: the notice holds the step, as a kind can still be given', async (_, bank, upi, message) => {
    const w = world(template(bank, upi));
    const s = await opened(w);
    void s.nextPressed();
    await tick();
    expect(w.notices).toEqual([{ info: { title: 'Fill the above details', message } }]);
    expect([w.create.calls.length, w.save.calls.length]).toEqual([0, 0]);
  });

  // Two ways lead past the notice. In the first four rows missingPayoutMessage returns null, and
  // in the last one enablePayouts is false, so it is not asked at all.
  it.each<[string, Rule, Rule, boolean]>([
    ['nothing collected', 'none', 'none', true],
    ['optional kinds left empty', 'optional', 'optional', true],
    ['required kinds that are not collected: no field could meet the notice', 'requiredHidden', 'requiredHidden', true],
    ['a required kind not collected beside one not collected', 'requiredHidden', 'none', true],
    ['payouts off', 'requiredHidden', 'requiredHidden', false],
  ])('nothing given, %s: saves status 6 without an account or a notice', async (_, bank, upi, payouts) => {
    const w = world(template(bank, upi, { enablePayouts: payouts }));
    const s = await opened(w);
    void s.nextPressed();
    await tick();
    // The save is left unsettled here; that it was started is all these rows need.
    expect([w.notices, w.create.calls.length, w.save.calls.length]).toEqual([[], 0, 1]);
  });

  // In the second row '1243' differs from '1234', the IFSC has a 1 where the format wants a 0 in
  // fifth place, and the UPI name ends in a dot. The holder name 'A' passes because it is checked
  // for emptiness alone. In the third row an empty repeat still differs from '1234', so it fails
  // though nothing is required.
  it.each<[string, Rule, Record<string, string>, Record<string, string | undefined>]>([
    ['required and empty', 'required', {}, {
      accountNumber: en.pleaseEnterYourAccountNumber,
      reconfirm: en.pleaseReenterYourAccountNumber,
      ifsc: en.pleaseEnterTheIfscCode,
      holderName: en.pleaseEnterTheAccountHolderName,
      upi: 'Please enter a UPI ID',
    }],
    ['mismatch and bad patterns', 'required', { accountNumber: '1234', reconfirm: '1243', ifsc: 'ABCD1123456', holderName: 'A', upi: 'a.@okbank' }, {
      accountNumber: undefined,
      reconfirm: en.thisDoesNotMatchTheAccountNumber,
      ifsc: 'Please enter a valid IFSC code',
      holderName: undefined,
      upi: 'Please enter a valid UPI ID',
    }],
    ['optional: only the account number typed still needs its match', 'optional', { accountNumber: '1234' }, {
      accountNumber: undefined,
      reconfirm: en.thisDoesNotMatchTheAccountNumber,
      ifsc: undefined,
      holderName: undefined,
      upi: undefined,
    }],
  ])('field messages: %s', async (_, rule, typed, messages) => {
    const w = world(template(rule, rule));
    const s = await opened(w);
    // Object.entries widens the keys to string, so the cast is what lets them pass as field names.
    for (const [f, text] of Object.entries(typed)) s.setText(f as never, text);
    // Awaiting is possible here because a failed validation returns before any held call;
    // otherwise this line would hang.
    await s.nextPressed();
    // Turns each stored message into the text a member would see. A field without a message gives
    // undefined, not an empty string.
    const shown = Object.fromEntries(Object.entries(s.errors).map(([f, m]) => [f, bankMessageText(m, en)]));
    expect(shown).toEqual(messages);
    expect(w.create.calls).toEqual([]);
  });

  // Without a catalogue each keyed message comes out empty, and the IFSC key alone has a
  // replacement text.
  it('the IFSC message without a catalogue is "This field is required"', () => {
    expect(bankMessageText({ key: 'pleaseEnterTheIfscCode' }, null)).toBe('This field is required');
    expect(bankMessageText({ key: 'pleaseEnterYourAccountNumber' }, null)).toBe('');
  });

  it('an optional bank with only the account number sends empty IFSC and holder name', async () => {
    const w = world(template('optional', 'none'));
    const s = await opened(w);
    s.setText('accountNumber', '000111');
    s.setText('reconfirm', '000111');
    void s.nextPressed();
    await tick();
    // The account number alone decides that a bank account is sent. The other two go out as the
    // empty texts they hold, not as null.
    expect(w.create.calls[0][0].details?.bank?.toJson()).toEqual({ accountNumber: '000111', ifsc: '', name: '' });
  });

  // The member record's userType picks the collections, not the route flag, which is just handed
  // on to the shell. A lookup in the type-1 entries would give the reverse of both results.
  it('type 2 reads the type-2 collections', async () => {
    const w = world(template('required', 'none'), member(2));
    const s = await opened(w, false);
    expect([s.bankRule.collect, s.upiRule]).toEqual([false, { collect: true, required: true }]);
  });

  it('a refused member save shows nothing and leaves the page usable', async () => {
    const w = world(template('none', 'none'));
    const s = await opened(w);
    void s.nextPressed();
    await tick();
    // A false result skips both the navigation and the step that keeps the lock, so the lock is
    // released and Next can be tapped again.
    await w.save.settle(0, false);
    await tick();
    expect([w.notices, w.replaced, s.busy]).toEqual([[], [], false]);
  });

  it('no template: Next does nothing', async () => {
    const w = world(null);
    const s = await opened(w);
    // The awaited call ends at the null template, before validation, so no message, account or
    // save comes of it.
    await s.nextPressed();
    expect([s.template, w.save.calls.length, w.create.calls.length]).toEqual([null, 0, 0]);
  });
});
