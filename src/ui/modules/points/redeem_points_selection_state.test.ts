// @vitest-environment node
import { AppLocalizationsEn } from '#/gen_l10n/app_localizations_en';
import { ApiResponse, Status } from '#/models/api/response';
import { AppTemplate } from '#/models/app_template';
import { decode, type JsonObject } from '#/models/json';
import { AccountDetails, Bank, PayoutAccount } from '#/models/payout_account';
import type { PayoutEvent } from '#/models/payout_event';
import { PointTransaction } from '#/models/point_transaction';
import { User } from '#/models/user/user';
import { captureLog } from '#/test/fakes';
import {
  NO_ID_MESSAGE,
  REQUEST_RECEIVED_MESSAGE,
  REQUEST_RECEIVED_TITLE,
  RedeemPointsSelectionState,
  filterAmount,
  type PayoutsApi,
} from './redeem_points_selection_state';

/**
 * Checks the logic behind the redeem page with no rendering: the amount field, the account list
 * and the path of a Redeem tap from validation to the next page. `harness` builds one fresh state
 * over in-memory fakes, so no recorded calls leak between tests. A test scripts the backend's
 * answers through its options, drives the state and then compares the recorded calls. Tests of
 * Redeem go through `ready`, because the accounts must be loaded before one is selected. Several
 * fakes also note `busy` at the moment they are called, which lets a test check that something
 * happened while the lock was held.
 */
const en = new AppLocalizationsEn();
/**
 * Overrides are spread last, so a test can replace a default with null. With the multiplier 0.5, a
 * balance of 1200 is worth 600.0 and the minimum of 100 is worth 50.0.
 */
const template = (over: JsonObject = {}) => decode(AppTemplate.schema, { pointInrMultiplier: 0.5, minimumPointsToRedeem: 100, ...over }).value!;
const member = (over: JsonObject = {}) => decode(User.schema, { id: 'U1', status: 'Verified', points: 1200, ...over }).value!;
const bank = (id: string, accountNumber: string) =>
  new PayoutAccount({ id, type: 'bank', userId: 'U1', details: new AccountDetails({ bank: new Bank({ accountNumber, ifsc: 'ABCD0123456', name: 'Asha Rao' }) }) });
const upi = (id: string) => new PayoutAccount({ id, type: 'upi', userId: 'U1', details: new AccountDetails({ upi: 'asha@upi' }) });
const transaction = decode(PointTransaction.schema, { id: 't9', payoutEventId: '4', transactionDirection: 'debit', points: 150 }).value!;
/**
 * The state branches on the error flag; the status code is only filler that agrees with it.
 */
const envelope = (error: boolean, message: string | null, result: unknown) => new ApiResponse<unknown>(new Status(error ? '-1' : '200', error), message, result);

interface Options {
  args?: readonly unknown[];
  template?: AppTemplate | null;
  user?: User | null;
  accounts?: PayoutAccount[] | null;
  reply?: ApiResponse<unknown>;
  /** Replies in turn, 'lost' for one that never came; after the last, `reply`. */
  replies?: (ApiResponse<unknown> | 'lost')[];
  found?: PointTransaction | null | Error;
}

/** The page's state over fakes that record what would go out; each answer waits for `settle`. */
function harness({
  args = ['bank'],
  template: t = template(),
  user = member(),
  accounts = [bank('1', '123456789012')],
  reply = envelope(false, 'Payout requested', '4'),
  replies = [],
  found = transaction,
}: Options = {}) {
  const sent: PayoutEvent[] = [];
  const keys: string[] = [];
  const refreshes: { id: string; busy: boolean }[] = [];
  let keyCount = 0;
  // A copy, because `shift` empties the queue. The attempt tests still read `replies[0]` from
  // their own table after the taps, and would find undefined there if the original were consumed.
  const queue = [...replies];
  const lookups: (string | null)[] = [];
  const accountReads: [string, string][] = [];
  const opened: [string, readonly unknown[] | undefined][] = [];
  const notices: { kind: string; busy: boolean; texts: unknown }[] = [];
  const results: unknown[] = [];
  // Read anew on each request, so `setAccounts` can change what a reload returns after the first
  // load has finished.
  let nextAccounts = accounts;
  const payouts: PayoutsApi = {
    getPayoutAccounts: async (userId, type) => {
      accountReads.push([userId, type]);
      return nextAccounts;
    },
    createPayoutEvent: async (event, key) => {
      sent.push(event);
      keys.push(key);
      const next = queue.shift() ?? reply;
      // A lost reply resolves with `answered: false` instead of throwing. That flag makes the
      // state keep the attempt open and re-read the member, whatever the envelope says.
      return next === 'lost' ? { envelope: envelope(true, null, null), answered: false } : { envelope: next, answered: true };
    },
  };
  const state: RedeemPointsSelectionState = new RedeemPointsSelectionState(args, {
    template: () => t,
    user: () => user,
    payouts: () => payouts,
    transactions: () => ({
      getPointTransactionFromPayoutEventId: async (id) => {
        lookups.push(id);
        // Thrown inside an async function, so the state sees a rejected promise, as it would from
        // a failed request.
        if (found instanceof Error) throw found;
        return found;
      },
    }),
    navigator: {
      toNamed: async (route, a) => {
        opened.push([route, a]);
        // With nothing queued by `closeWith` this is undefined, which the add card treats as left
        // without saving.
        return results.shift();
      },
    },
    notices: {
      // `state` is read when the notice is raised, long after construction, so `busy` tells
      // whether the lock was still held at that moment.
      error: (texts) => void notices.push({ kind: 'error', busy: state.busy, texts }),
      info: (texts) => void notices.push({ kind: 'info', busy: state.busy, texts }),
    },
    l10n: () => en,
    // The milliseconds grow with each event sent: the first is stamped .250, and one built after
    // it would be stamped .251. A retry that rebuilt its event instead of reusing it would
    // therefore differ in its body. The date is built from local parts, so the expected text is
    // the same in every time zone.
    now: () => new Date(2030, 0, 2, 9, 30, 15, 250 + sent.length),
    newKey: () => `key-${++keyCount}`,
    refreshMember: async (id) => void refreshes.push({ id, busy: state.busy }),
  });
  return {
    state,
    sent,
    keys,
    refreshes,
    lookups,
    accountReads,
    opened,
    notices,
    /** The value the next page opened closes with. */
    closeWith: (v: unknown) => results.push(v),
    setAccounts: (list: PayoutAccount[] | null) => (nextAccounts = list),
  };
}

// The page's own error lines stay out of the test output.
captureLog('[RedeemPointsSelectionPage]');

describe('the amount field and the worth texts', () => {
  // The decimal point is dropped rather than used to cut the number, so 1.5 becomes 15. The last
  // row has eleven digits and loses its final one.
  it.each([
    ['12a3', '123'],
    ['1.5', '15'],
    ['-40', '40'],
    ['12345678901', '1234567890'],
  ])('keeps digits only, at most ten: %j → %j', (typed, kept) => expect(filterAmount(typed)).toBe(kept));

  // Columns after the options: field text, balance, balance worth, worth of the amount. Without a
  // balance the field falls back to the minimum, 100.0, and its worth is 100 × 0.5 = 50.0. Without
  // a template there is no multiplier, so the balance still shows but neither worth can be
  // computed.
  it.each<[string, Options, string, string, string, string | null]>([
    ['the balance', {}, '1200', '1200', 'Rs. 600.0', '600.0'],
    ['no balance: the minimum as a decimal', { user: member({ points: null }) }, '100.0', '', '', '50.0'],
    ['neither', { user: member({ points: null }), template: null }, '', '', '', null],
    ['no template: the worth texts are empty', { template: null }, '1200', '1200', '', null],
  ])('prefilled with %s', (_name, options, field, balance, worth, amountWorth) => {
    const { state } = harness(options);
    expect([state.amountText, state.balanceText, state.balanceWorthText, state.amountWorthText]).toEqual([field, balance, worth, amountWorth]);
  });

  it('the worth line follows the typed amount and goes when the field is emptied', () => {
    const { state } = harness();
    state.setAmountText('150');
    expect(state.amountWorthText).toBe('75.0');
    state.setAmountText('');
    expect(state.amountWorthText).toBeNull();
  });
});

describe('the accounts', () => {
  it('shows a loader while the request is pending, then selects the first of the list', async () => {
    const { state, accountReads } = harness({ accounts: [bank('1', '111'), bank('2', '222')] });
    // Deliberately not awaited: `loadAccounts` sets the pending mark before it returns its
    // promise, so the loader can be observed here.
    const loading = state.loadAccounts();
    expect([state.accountsView.kind, state.redeemDisabled]).toEqual(['loader', true]);
    await loading;
    expect(accountReads).toEqual([['U1', 'bank']]);
    expect(state.accountsView).toEqual({ kind: 'list', accounts: [bank('1', '111'), bank('2', '222')] });
    expect([state.selectedAccount?.id, state.redeemDisabled]).toEqual(['1', false]);
    state.select(bank('2', '222'));
    expect(state.selectedAccount?.id).toBe('2');
  });

  // The view and the button ask different questions. The view needs an account of the page's type,
  // while `redeemDisabled` only needs a list that is loaded and not empty. That is why the last
  // row shows the add card with Redeem enabled.
  it.each<[string, Options, string, boolean]>([
    ['a failed request keeps the loader', { accounts: null }, 'loader', true],
    ['no bank account: the add card', { accounts: [] }, 'add', true],
    ['"upi" with only a bank account: the add card, Redeem still on', { args: ['upi'], accounts: [bank('1', '111')] }, 'add', false],
  ])('%s', async (_name, options, kind, disabled) => {
    const { state } = harness(options);
    await state.loadAccounts();
    expect([state.accountsView.kind, state.redeemDisabled]).toEqual([kind, disabled]);
  });

  it.each<[string, unknown, number]>([
    ['saved (true): the list reloads and its first account is selected', true, 2],
    ['left without a result: nothing reloads', undefined, 1],
  ])('the add card opens "/add_upi" [false, null]; %s', async (_name, result, reads) => {
    const h = harness({ args: ['upi'], accounts: [] });
    await h.state.loadAccounts();
    // The new list and the closing value must both be in place before the tap, since the fake page
    // closes at once and the reload follows directly.
    h.setAccounts([upi('7')]);
    h.closeWith(result);
    await h.state.addAccountTapped();
    expect(h.opened).toEqual([['/add_upi', [false, null]]]);
    expect(h.accountReads).toHaveLength(reads);
    expect(h.state.selectedAccount?.id ?? null).toBe(reads === 2 ? '7' : null);
  });
});

describe('Redeem', () => {
  // Leaves account 1 selected and, with the default member, 1200 in the field. Tests that never
  // set an amount redeem those 1200 points.
  async function ready(options: Options = {}) {
    const h = harness(options);
    await h.state.loadAccounts();
    return h;
  }

  // The empty text reads as null rather than 0, but null and 99 end in the same branch, before any
  // event is built.
  it.each(['99', ''])('an amount below the minimum (%j) shows the notice and sends nothing', async (typed) => {
    const h = await ready();
    h.state.setAmountText(typed);
    await h.state.redeemPressed();
    expect(h.sent).toEqual([]);
    expect(h.notices.map((n) => n.texts)).toEqual([{ title: 'Payout failed', subtitle: 'Enter minimum redeem points' }]);
  });

  it('sends the event: points rounded down, local time without a zone, the selected account', async () => {
    // no balance: the field holds the minimum 150.5, which is not below it
    const h = await ready({ user: member({ points: null }), template: template({ minimumPointsToRedeem: 150.5 }) });
    await h.state.redeemPressed();
    expect(h.sent.map((e) => e.toJson())).toEqual([
      {
        appTemplateId: 254,
        points: 150,
        timestamp: '2030-01-02T09:30:15.250',
        amount: null,
        status: null,
        walletId: null,
        transactionId: null,
        accountId: '1',
        userId: 'U1',
        approvalStatus: null,
        utr: null,
        transferMessage: null,
      },
    ]);
  });

  it('a success looks up the payout\'s transaction by the new id and opens its status page; a second tap meanwhile sends nothing', async () => {
    const h = await ready();
    // Exactly the minimum, which passes because only a smaller amount is refused.
    h.state.setAmountText('100');
    // Left pending so the second tap lands while the lock is held. That tap resolves without
    // running the redeem steps, and a single event is recorded.
    const first = h.state.redeemPressed();
    expect(h.state.busy).toBe(true);
    await h.state.redeemPressed();
    await first;
    expect([h.sent.length, h.lookups]).toEqual([1, ['4']]);
    expect(h.opened).toEqual([['/payout_status', [transaction, true]]]);
    expect([h.notices, h.state.busy]).toEqual([[], false]);
  });

  it.each<[string, ApiResponse<unknown>, string]>([
    ['the server\'s message', envelope(true, 'Not enough points: your balance is 1200', null), 'Not enough points: your balance is 1200'],
    ['"Payout failed" again without one', envelope(true, '', null), 'Payout failed'],
  ])('a refusal shows %s and looks nothing up', async (_name, reply, subtitle) => {
    const h = await ready({ reply });
    // Far above the balance of 1200, yet it is still sent: the state checks only the minimum and
    // leaves the balance to the server.
    h.state.setAmountText('99999');
    await h.state.redeemPressed();
    expect(h.notices.map((n) => n.texts)).toEqual([{ title: 'Payout failed', subtitle }]);
    expect([h.lookups, h.opened, h.state.busy]).toEqual([[], [], false]);
  });

  // The id must be a non-empty string, so the number 4 is rejected as well. The attempt already
  // counts as answered by then and a further tap would take a new key, so only the kept lock
  // prevents a second event.
  it.each([null, 4, ''])('a success without an event id (%j) is an error notice, never a lookup, and the lock stays', async (result) => {
    const h = await ready({ reply: envelope(false, 'ok', result) });
    await h.state.redeemPressed();
    expect(h.lookups).toEqual([]);
    expect(h.notices).toEqual([expect.objectContaining({ kind: 'error', texts: expect.objectContaining({ subtitle: NO_ID_MESSAGE }) })]);
    // the payout may exist: a second tap must not book another
    expect(h.state.busy).toBe(true);
    await h.state.redeemPressed();
    expect(h.sent).toHaveLength(1);
  });

  // Both rows take one path: a thrown lookup is logged and leaves the transaction null, just as if
  // none had been found.
  it.each<[string, PointTransaction | null | Error]>([
    ['not found', null],
    ['a failed lookup', new Error('Request failed with status code 500')],
  ])('a payout whose transaction is %s is told as received and the lock stays while the page is shown', async (_name, found) => {
    const h = await ready({ found });
    await h.state.redeemPressed();
    expect(h.opened).toEqual([]);
    expect(h.notices).toEqual([{ kind: 'info', busy: true, texts: { title: REQUEST_RECEIVED_TITLE, message: REQUEST_RECEIVED_MESSAGE } }]);
    expect(h.state.busy).toBe(true);
    await h.state.redeemPressed();
    // The second tap adds neither an event nor a notice, because the lock outlives the first run.
    expect([h.sent.length, h.notices.length]).toEqual([1, 1]);
  });

  describe('the Idempotency-Key of an attempt', () => {
    const lost = 'lost' as const;
    const refused = envelope(true, 'Not enough points', null);

    it('a lost reply shows the failure, re-reads the member before the button is free, and a retry of the same attempt sends the same key and body', async () => {
      // Only the first reply is lost; the second tap gets the default success and so reaches the
      // status page.
      const h = await ready({ replies: [lost] });
      h.state.setAmountText('150');
      await h.state.redeemPressed();
      expect(h.notices.map((n) => n.texts)).toEqual([{ title: 'Payout failed', subtitle: 'Payout failed' }]);
      // `busy: true` proves that the refresh is awaited inside the lock. Were it started and left,
      // the button would be free while the old balance still showed.
      expect(h.refreshes).toEqual([{ id: 'U1', busy: true }]);
      expect(h.state.busy).toBe(false);
      await h.state.redeemPressed();
      expect(h.keys).toEqual(['key-1', 'key-1']);
      // Equal bodies include equal timestamps, although the fake clock has moved on by a
      // millisecond since the first send.
      expect(h.sent[1].toJson()).toEqual(h.sent[0].toJson());
      expect(h.opened).toEqual([['/payout_status', [transaction, true]]]);
    });

    // An attempt is identified by its points, account id and user id, here [150, "1", "U1"].
    // Changing the amount to 160 or the account to 2 alters that and brings a new key, while
    // retyping 150 does not. A refusal or a success closes the attempt, so even an identical tap
    // gets key-2.
    it.each<[string, (ApiResponse<unknown> | 'lost')[], (h: Awaited<ReturnType<typeof ready>>) => void, string[]]>([
      ['after a refusal the next tap is a new attempt', [refused], () => {}, ['key-1', 'key-2']],
      ['after a success the next tap is a new attempt', [envelope(false, 'ok', '4')], () => {}, ['key-1', 'key-2']],
      ['a changed amount after a lost reply is a new attempt', [lost], (h) => h.state.setAmountText('160'), ['key-1', 'key-2']],
      ['another account after a lost reply is a new attempt', [lost], (h) => h.state.select(bank('2', '222')), ['key-1', 'key-2']],
      ['the same amount typed again after a lost reply is the same attempt', [lost], (h) => h.state.setAmountText('150'), ['key-1', 'key-1']],
    ])('%s', async (_name, replies, between, keys) => {
      const h = await ready({ replies });
      h.state.setAmountText('150');
      await h.state.redeemPressed();
      between(h);
      await h.state.redeemPressed();
      expect(h.keys).toEqual(keys);
      // The second tap is always answered with the default success, so only a lost first reply can
      // cause a refresh.
      expect(h.refreshes).toHaveLength(replies[0] === lost ? 1 : 0);
    });
  });

  it('does nothing without a loaded template', async () => {
    // The account is loaded and the field holds 1200, so the absent template is the only thing
    // that stops the tap. It returns before the amount check, hence no notice either.
    const h = await ready({ template: null });
    await h.state.redeemPressed();
    expect([h.sent, h.notices]).toEqual([[], []]);
  });
});
