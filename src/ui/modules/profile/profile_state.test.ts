// @vitest-environment node
import { AppTemplate } from '#/models/app_template';
import { decode, type JsonObject } from '#/models/json';
import { PayoutAccount, type PayoutAccountType } from '#/models/payout_account';
import { User } from '#/models/user/user';
import { Held } from '#/test/fakes';
import { logger } from '#/utils/logger';
import { addressLines, memberLines, ProfileState, type ProfileDeps } from './profile_state';

/**
 * The defaults collect both kinds for member type 1 and neither for type 2, so the two types give
 * opposite answers. Overrides are spread last and replace a whole entry, for example
 * upiDetailsCollection: null.
 */
const template = (over: JsonObject = {}) =>
  decode(AppTemplate.schema, {
    pointInrMultiplier: 0.5,
    minimumPointsToRedeem: 100,
    bankDetailsCollection: { collect: true },
    upiDetailsCollection: { collect: true },
    bankDetailsCollectionType2: { collect: false },
    upiDetailsCollectionType2: { collect: false },
    ...over,
  }).value!;
const member = (over: JsonObject = {}) => decode(User.schema, { id: 'U1', userType: 1, referralCode: 'ASHA12', ...over }).value!;
const account = (id: string, details: JsonObject) => decode(PayoutAccount.schema, { id, type: 'upi', details }).value!;

/**
 * Comparing with undefined, rather than using ??, keeps an explicit null, so a case can ask for no
 * template or no user and still get the defaults by leaving the option out.
 */
function harness(opts: { template?: AppTemplate | null; user?: User | null } = {}) {
  const t = opts.template === undefined ? template() : opts.template;
  const user = opts.user === undefined ? member() : opts.user;
  // Account reads, opened pages and the template wait stay pending until a test settles them by
  // call index, which lets a test choose the order in which replies arrive.
  const reads = new Held<PayoutAccount[] | null, [string, PayoutAccountType]>();
  const pages = new Held<unknown, [string, readonly unknown[] | undefined]>();
  const templateReady = new Held<unknown, []>();
  // Navigation, events, copies and notices share one log, so a test can assert their order
  // relative to each other and not just that they happened.
  const steps: string[] = [];
  const copied: string[] = [];
  let copyFailure: Error | null = null;
  const refreshed: string[] = [];
  const deps: ProfileDeps = {
    template: () => t,
    user: () => user,
    templateReady: templateReady.call,
    // Resolves without being settled, unlike the held calls, so a refresh moves on to the lists by
    // itself.
    refreshUser: async (id) => void refreshed.push(id),
    readAccounts: reads.call,
    navigator: {
      toNamed: (route, args) => {
        steps.push(`open ${route}`);
        return pages.call(route, args);
      },
    },
    logEvent: (name) => void steps.push(`event ${name}`),
    copy: async (text) => {
      // Looked up at call time, so failCopy can be used after the state has been built. Throwing
      // inside an async function gives the state a rejected promise.
      if (copyFailure) throw copyFailure;
      copied.push(text);
      steps.push('copied');
    },
    notices: { plain: (m) => void steps.push(`notice ${m}`), error: () => void steps.push('error notice') },
    // With no catalogue the copy notice falls back to an empty message, which is why the log entry
    // expected for it is the word notice followed by a blank.
    l10n: () => null,
  };
  const state = new ProfileState(deps);
  return { state, reads, pages, templateReady, steps, copied, refreshed, failCopy: (e: Error) => (copyFailure = e) };
}

/**
 * Gives queued promise continuations five turns, since a chain of several awaits needs more than
 * one. Held calls stay pending through it.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  const restore = logger.setSink(() => {});
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the silenced log
  // sink does not leak into the next one.
  return restore;
});

describe('memberLines and addressLines', () => {
  it.each<[string, JsonObject, string[], string[]]>([
    ['all there', { phoneNumber: '+919800000001', companyName: 'Rao Paints', email: 'a@b.in', address: { addressLine1: '12 MG Road', addressLine2: 'Near Park', city: 'Bengaluru', state: 'Karnataka', pincode: '560001' } }, ['+919800000001', 'Rao Paints', 'a@b.in'], ['12 MG Road', 'Near Park', 'Bengaluru', 'Karnataka', '560001']],
    ['empty and absent values leave no line', { phoneNumber: '+919800000001', companyName: '', email: null, address: { addressLine1: '12 MG Road', addressLine2: '', city: 'Bengaluru' } }, ['+919800000001'], ['12 MG Road', 'Bengaluru']],
    ['no address', { phoneNumber: '', address: null }, [], []],
  ])('%s', (_name, over, contact, address) => {
    const user = member(over);
    expect([memberLines(user), addressLines(user)]).toEqual([contact, address]);
  });
});

describe('ProfileState: account lists', () => {
  it.each<[string, AppTemplate | null, User, { upi: boolean; bank: boolean }]>([
    ['type 1 reads the type-1 switches', template(), member(), { upi: true, bank: true }],
    ['type 2 reads its own switches', template({ bankDetailsCollectionType2: { collect: true } }), member({ userType: 2 }), { upi: false, bank: true }],
    ['a collection that is absent or not true shows nothing', template({ upiDetailsCollection: null, bankDetailsCollection: { collect: null } }), member(), { upi: false, bank: false }],
    ['no template: the lists cannot decide', null, member(), { upi: false, bank: false }],
  ])('%s', async (_name, t, user, shown) => {
    const { state, reads, templateReady } = harness({ template: t, user });
    // Checked before open(), because whether a list is shown follows from the template and the
    // member's type and needs no account read.
    expect({ upi: state.upi.collects, bank: state.bank.collects }).toEqual(shown);
    void state.open();
    // The settled value does not matter to open(), which just waits for it; the template itself
    // comes from the separate getter. That is why null serves here even in rows that have a
    // template.
    await templateReady.settle(0, null);
    // only the shown lists read, each with the member's id and its kind
    expect(reads.calls).toEqual([...(shown.upi ? [['U1', 'upi']] : []), ...(shown.bank ? [['U1', 'bank']] : [])]);
  });

  it('reads once the template is there, shows the reply, and a failed read leaves the loader', async () => {
    const { state, reads, templateReady } = harness();
    void state.open();
    await flush();
    // open() is still waiting for the template, so flushing has not let a read out.
    expect(reads.calls).toEqual([]);
    await templateReady.settle(0, template());
    expect(reads.calls).toEqual([
      ['U1', 'upi'],
      ['U1', 'bank'],
    ]);
    const upi = [account('2', { upi: 'asha@upi' })];
    await reads.settle(0, upi);
    // A null reply is a failed read. The accounts stay null, which the list draws as a loader; an
    // empty array would offer the add card instead.
    await reads.settle(1, null);
    expect(state.upi.accounts).toEqual(upi);
    expect(state.bank.accounts).toBeNull();
  });

  it('shows only the newest read when an older one answers late', async () => {
    const { state, reads, templateReady } = harness();
    void state.open();
    await templateReady.settle(0, template());
    // The two reads from open() are still unanswered here. Calls 0 and 1 belong to them, calls 2
    // and 3 to this refresh.
    void state.refresh();
    await flush();
    expect(reads.calls.map((c) => c[1])).toEqual(['upi', 'bank', 'upi', 'bank']);
    const newest = [account('3', { upi: 'new@upi' })];
    await reads.settle(2, newest);
    // Call 0 is the older UPI read, answered after call 2. Its reply has to be dropped, or the
    // list would go back to the old id.
    await reads.settle(0, [account('2', { upi: 'old@upi' })]);
    expect(state.upi.accounts).toEqual(newest);
  });

  it('the add card opens its page with [false, null] and reads again only when the page saved', async () => {
    const { state, reads, pages, steps, templateReady } = harness();
    void state.open();
    await templateReady.settle(0, template());
    // Each row holds the page's call index, what the page returns and the total of reads
    // afterwards. open() accounts for two; undefined and false leave it at 2, and true adds one
    // UPI read to make 3.
    for (const [i, result, readsAfter] of [
      [0, undefined, 2],
      [1, false, 2],
      [2, true, 3],
    ] as const) {
      void state.upi.addTapped();
      expect(pages.calls[i]).toEqual(['/add_upi', [false, null]]);
      await pages.settle(i, result);
      await flush();
      expect(reads.calls).toHaveLength(readsAfter);
    }
    expect(reads.calls[2]).toEqual(['U1', 'upi']);
    // the add cards log no event
    expect(steps.filter((s) => s.startsWith('event'))).toEqual([]);
  });

  it('"EDIT" of an account logs its event, opens the page with [true, account] once however often tapped', async () => {
    const { state, pages, steps, reads, templateReady } = harness();
    void state.open();
    await templateReady.settle(0, template());
    const bank = account('1', { bank: { accountNumber: '123456789012' } });
    void state.bank.editTapped(bank);
    // Falls while the first page is still open, so it adds neither an event nor a page.
    void state.bank.editTapped(bank);
    expect(pages.calls).toEqual([['/add_bank_account', [true, bank]]]);
    expect(steps).toEqual(['event bank_details_edit_tap', 'open /add_bank_account']);
    await pages.settle(0, true);
    await flush();
    // Saving reads the bank list again and leaves the UPI list alone, so the last call is a bank
    // one.
    expect(reads.calls.at(-1)).toEqual(['U1', 'bank']);

    // The account handed over is a bank one, yet the event and route are the UPI ones: they follow
    // the list that was tapped, not the account.
    void state.upi.editTapped(bank);
    expect(steps.slice(2)).toEqual(['event upi_edit_tap', 'open /add_upi']);
  });
});

describe('ProfileState: member actions', () => {
  it.each([
    [1, true],
    [2, false],
  ])('basic info of a type-%s member opens "/basic_info" [%s, true] and logs its event only after the page closed', async (userType, isType1) => {
    const { state, pages, steps } = harness({ user: member({ userType }) });
    void state.editBasicInfo();
    expect(pages.calls).toEqual([['/basic_info', [isType1, true]]]);
    // The page is still open at this point, so the navigation is logged and the event is not.
    expect(steps).toEqual(['open /basic_info']);
    await pages.settle(0, undefined);
    expect(steps).toEqual(['open /basic_info', 'event basic_info_edit_tap']);
  });

  it('the address event is logged before "/address" [null, true] opens; a saved edit reads the lists again', async () => {
    const { state, pages, steps, reads } = harness();
    void state.editAddress();
    // The first tap takes the edit lock before it waits for anything, so this one returns before
    // it could log a second event.
    void state.editAddress();
    expect(steps).toEqual(['event address_edit_tap', 'open /address']);
    expect(pages.calls).toEqual([['/address', [null, true]]]);
    await pages.settle(0, true);
    await flush();
    // open() was not called in this test, so both reads come from the saved edit.
    expect(reads.calls.map((c) => c[1])).toEqual(['upi', 'bank']);
  });

  it('the referral code is copied, then the event and the notice follow; a failed copy shows the error notice only', async () => {
    const ok = harness();
    await ok.state.copyReferralCode();
    expect(ok.copied).toEqual(['ASHA12']);
    expect(ok.steps).toEqual(['copied', 'event referral_code_tap', 'notice ']);

    const failing = harness();
    failing.failCopy(new Error('denied'));
    await failing.state.copyReferralCode();
    expect(failing.steps).toEqual(['error notice']);

    // An empty code counts as no code: copying returns before it touches the clipboard, so neither
    // an event nor a notice appears.
    const none = harness({ user: member({ referralCode: '' }) });
    expect(none.state.referralCode).toBeNull();
    await none.state.copyReferralCode();
    expect(none.steps).toEqual([]);
  });

  it('pull-down refreshes the member by id, then reads both lists', async () => {
    const { state, refreshed, reads } = harness();
    void state.refresh();
    // The member refresh resolves on its own, so flushing is enough to carry refresh() as far as
    // the two reads, which then stay pending.
    await flush();
    expect(refreshed).toEqual(['U1']);
    expect(reads.calls.map((c) => c[1])).toEqual(['upi', 'bank']);
  });
});
