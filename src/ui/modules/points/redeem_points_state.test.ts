// @vitest-environment node
import { AppTemplate } from '#/models/app_template';
import { decode, type JsonObject } from '#/models/json';
import { User } from '#/models/user/user';
import { RedeemPointsState, roundHalfAwayFromZero } from './redeem_points_state';

/**
 * Checks which cards the redeem page offers for a given template and member, and where its taps
 * lead. Each test builds its own state through `harness`, which records opened routes and counts
 * dialogs instead of showing anything. An opened page stays open until the test closes it, so a
 * tap made in the meantime can be observed. The default template gives the two user types
 * different UPI settings, which makes it visible which set was read.
 */
const template = (over: JsonObject = {}) =>
  decode(AppTemplate.schema, {
    pointInrMultiplier: 0.5,
    minimumPointsToRedeem: 100,
    enablePayouts: true,
    enableGifts: true,
    bankDetailsCollection: { collect: true, required: false },
    upiDetailsCollection: { collect: true, required: false },
    bankDetailsCollectionType2: { collect: true, required: true },
    upiDetailsCollectionType2: { collect: false, required: false },
    ...over,
  }).value!;
const member = (over: JsonObject = {}) => decode(User.schema, { id: 'U1', status: 'Verified', userType: 1, points: 1200, ...over }).value!;

/**
 * The default member applies only when the argument is left out. An explicit null passes through
 * and stands for having no user record.
 */
function harness(t: AppTemplate | null, user: User | null = member()) {
  const opened: [string, readonly unknown[] | undefined][] = [];
  let dialogs = 0;
  let closeSelection: (v?: unknown) => void = () => {};
  const state = new RedeemPointsState({
    template: () => t,
    user: () => user,
    navigator: {
      toNamed: (route, args) => {
        opened.push([route, args]);
        // Stays pending until `closeSelection` is called, like a page the member has not left yet.
        // Each opening replaces the resolver, so closing affects the latest page.
        return new Promise((resolve) => (closeSelection = resolve));
      },
    },
    showNotApprovedDialog: async () => void dialogs++,
  });
  // Both values are wrapped in functions because they change later. Returned directly, `dialogs`
  // would stay 0 and `closeSelection` would remain the initial function that does nothing.
  return { state, opened, dialogs: () => dialogs, closeSelection: () => closeSelection() };
}

describe('roundHalfAwayFromZero', () => {
  // The row -2.5 → -3 tells this apart from `Math.round`, which rounds that half up to -2.
  it.each([
    [99.5, 100],
    [99.49, 99],
    [100, 100],
    [-2.5, -3],
    [0.5, 1],
  ])('%s → %s', (value, rounded) => expect(roundHalfAwayFromZero(value)).toBe(rounded));
});

describe('RedeemPointsState: what shows', () => {
  // Overrides replace whole collection objects, as the spread is shallow. The type 2 row differs
  // from the first only in UPI, where its own collection is off. Without a template gifts and
  // payouts still count as on, but both account cards are hidden.
  it.each<[string, AppTemplate | null, User, { bank: boolean; gifts: boolean; upi: boolean; payouts: boolean; minimum: number | null }]>([
    ['type 1, everything on', template(), member(), { bank: true, gifts: true, upi: true, payouts: true, minimum: 100 }],
    ['type 2 reads the type-2 collections', template(), member({ userType: 2 }), { bank: true, gifts: true, upi: false, payouts: true, minimum: 100 }],
    ['switches absent count as on', template({ enablePayouts: null, enableGifts: null }), member(), { bank: true, gifts: true, upi: true, payouts: true, minimum: 100 }],
    ['payouts off: only gifts', template({ enablePayouts: false }), member(), { bank: false, gifts: true, upi: false, payouts: false, minimum: 100 }],
    ['gifts off', template({ enableGifts: false }), member(), { bank: true, gifts: false, upi: true, payouts: true, minimum: 100 }],
    ['bank collection off', template({ bankDetailsCollection: { collect: false } }), member(), { bank: false, gifts: true, upi: true, payouts: true, minimum: 100 }],
    ['the minimum rounds half away from zero', template({ minimumPointsToRedeem: 99.5 }), member(), { bank: true, gifts: true, upi: true, payouts: true, minimum: 100 }],
    ['no template: no minimum, no bank or UPI card', null, member(), { bank: false, gifts: true, upi: false, payouts: true, minimum: null }],
  ])('%s', (_name, t, user, shown) => {
    const { state } = harness(t, user);
    expect({ bank: state.showBankCard, gifts: state.giftsOn, upi: state.showUpiCard, payouts: state.payoutsOn, minimum: state.minimum }).toEqual(shown);
  });
});

describe('RedeemPointsState: taps', () => {
  it('starts at bank; the bank and UPI cards move the choice, and Redeem opens the amount page for it', async () => {
    const { state, opened, closeSelection } = harness(template());
    expect([state.bankChosen, state.upiChosen]).toEqual([true, false]);
    state.chooseUpi();
    expect(state.kinds).toEqual([false, false, true]);
    const first = state.redeemPressed();
    // Tapped while the first page is still open; the single route recorded below shows that this
    // tap is ignored.
    void state.redeemPressed();
    expect(opened).toEqual([['/redeem_points_selection', ['upi']]]);

    // back from the amount page, Redeem works again
    closeSelection();
    await first;
    state.chooseBank();
    // Not awaited, because nothing closes this second page and the promise would never settle.
    void state.redeemPressed();
    expect(opened.at(-1)).toEqual(['/redeem_points_selection', ['bank']]);
  });

  it('with bank collection off the bank flag still holds: Redeem opens the amount page for "bank"', () => {
    const { state, opened } = harness(template({ bankDetailsCollection: { collect: false } }));
    void state.redeemPressed();
    expect(opened).toEqual([['/redeem_points_selection', ['bank']]]);
  });

  it.each([
    ['Pending', 'Pending'],
    ['no record', null],
  ])('a member who is not verified (%s) gets the not-approved dialog and stays', async (_name, status) => {
    // A null status in the table means no user at all, not a user whose status is null.
    const { state, opened, dialogs } = harness(template(), status === null ? null : member({ status }));
    // Can be awaited, unlike the taps that navigate: no page opens, so there is nothing left to
    // close.
    await state.redeemPressed();
    expect([dialogs(), opened]).toEqual([1, []]);
  });

  // An absent switch still counts as on for `giftsOn`, as the table of what shows has it, but the
  // tap opens the list only when the switch is exactly true.
  it.each<[string, boolean | null, string[]]>([
    ['exactly true', true, ['/gift_list']],
    ['absent', null, []],
  ])('the gifts card with the switch %s', (_name, enableGifts, routes) => {
    const { state, opened } = harness(template({ enableGifts }));
    state.giftsTapped();
    expect(opened.map(([r]) => r)).toEqual(routes);
  });
});
