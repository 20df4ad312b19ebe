// @vitest-environment node
import { observable, runInAction } from 'mobx';
import { AppTemplate } from '#/models/app_template';
import { decode, type JsonObject } from '#/models/json';
import { User } from '#/models/user/user';
import { logger } from '#/utils/logger';
import { homeCards, HomeState, type HomeDeps } from './home_state';

/**
 * Decoding through the schema gives each case the same kind of object that JSON yields. The
 * overrides are spread last, so they replace a default of the same name, and a switch left out
 * stays unset. The exclamation mark only quiets the type checker; it does not test that the decode
 * worked.
 */
const template = (over: JsonObject = {}) => decode(AppTemplate.schema, { id: 254, pointInrMultiplier: 0.5, minimumPointsToRedeem: 100, ...over }).value!;
/**
 * A verified member of type 1 unless overridden, so a case names only what differs.
 */
const member = (over: JsonObject = {}) => decode(User.schema, { id: 'member-1', status: 'Verified', userType: 1, ...over }).value!;

describe('homeCards: the top of the section', () => {
  // The columns are name, template, member, second card and fullInvoice. A switch for either type
  // makes the half card appear, but only the member's own type fills it: with enableQRCodeScan
  // alone and userType 2, scan1 is true while scan stays false, which gives 'empty'.
  it.each([
    ['no template', null, member(), null, false],
    ['type 2, scanning only for type 1: an empty half', template({ enableQRCodeScan: true }), member({ userType: 2 }), 'empty', false],
    ['type 1, invoices only for type 2: an empty half', template({ enableInvoiceUpload2: true }), member(), 'empty', false],
    ['both ways for the type', template({ enableQRCodeScan: true, enableInvoiceUpload: true }), member(), 'scan', true],
    ['both ways for type 2', template({ enableQRCodeScan2: true, enableInvoiceUpload2: true }), member({ userType: 2 }), 'scan', true],
    ['only invoices: the compact card, no full one', template({ enableInvoiceUpload: true }), member(), 'invoice', false],
    ['an unset member type counts as 1', template({ enableQRCodeScan: true }), member({ userType: null }), 'scan', false],
    ['another member type sees the empty half', template({ enableQRCodeScan: true, enableInvoiceUpload: true }), member({ userType: 3 }), 'empty', false],
  ])('%s', (_name, t, u, second, fullInvoice) => {
    const cards = homeCards(t, u);
    expect([cards.second, cards.fullInvoice]).toEqual([second, fullInvoice]);
  });
});

describe('homeCards: the menu rows', () => {
  // Gifts is hidden only by an explicit false, so null gives the same rows as true. A verified
  // member has Gifts in the second row; for another status it sits third in the first row, and
  // redeemPoints takes that place when it is off.
  it.each([
    ['Verified', true, ['catalogue', 'storeLocator', 'redeemPoints'], ['aboutUs', 'gifts', 'contactUs']],
    ['Verified', null, ['catalogue', 'storeLocator', 'redeemPoints'], ['aboutUs', 'gifts', 'contactUs']],
    ['Verified', false, ['catalogue', 'storeLocator', 'redeemPoints'], ['aboutUs', 'contactUs']],
    ['Pending', true, ['catalogue', 'storeLocator', 'gifts'], ['aboutUs', 'contactUs', 'blank']],
    ['Pending', null, ['catalogue', 'storeLocator', 'gifts'], ['aboutUs', 'contactUs', 'blank']],
    ['Pending', false, ['catalogue', 'storeLocator', 'redeemPoints'], ['aboutUs', 'contactUs', 'blank']],
  ])('%s with enableGifts %j', (status, enableGifts, first, second) => {
    const cards = homeCards(template({ enableGifts }), member({ status }));
    // Packing follows the status alone, so the expected value is derived here instead of being a
    // column.
    expect([cards.firstRow, cards.secondRow, cards.secondRowPacked]).toEqual([first, second, status === 'Verified']);
  });

  // A null template makes the switch undefined, which is not false, so the card stays.
  it('shows Gifts without a template', () => {
    expect(homeCards(null, member({ status: 'Pending' })).firstRow).toContain('gifts');
  });
});

/**
 * Builds an opened HomeState over fakes, with the member and template held in one observable box.
 */
function setUp(initial: { user: User | null; template: AppTemplate | null }) {
  // With deep off, MobX tracks only the replacement of the whole value. Changing a field inside
  // the object would notify nobody, so changes go through set.
  const world = observable.box(initial, { deep: false });
  // Log, tab, route and dialog calls share one list, which lets a test check their order across
  // kinds.
  const seen: unknown[][] = [];
  const fetched: string[] = [];
  // Looked up at each fetch, so failWith still takes effect after the state is built.
  let fetchResult: () => Promise<User | null> = async () => null;
  const deps: HomeDeps = {
    users: {
      // A getter reads the box on each access, so the reaction started by opened() tracks it. A
      // plain property would hold the first member for good.
      get user() {
        return world.get().user;
      },
      fetchUserFromBackend: (id) => {
        fetched.push(id);
        return fetchResult();
      },
    },
    template: () => world.get().template,
    navigator: { toNamed: async (route) => void seen.push(['open', route]) },
    changeTab: (i) => seen.push(['tab', i]),
    logEvent: (name) => seen.push(['log', name]),
    launchContactUs: async () => void seen.push(['contactUs']),
    showNotApprovedDialog: async () => void seen.push(['notApproved']),
  };
  const state = new HomeState(deps);
  // The reaction fires at once, so the flags are already worked out before the first tap.
  state.opened();
  // Merges the change over the current value. The reaction runs as the action ends, so the flags
  // are up to date when set returns.
  const set = (next: Partial<{ user: User | null; template: AppTemplate | null }>) =>
    runInAction(() => world.set({ ...world.get(), ...next }));
  return { state, seen, fetched, set, failWith: (f: () => Promise<User | null>) => (fetchResult = f) };
}

describe('HomeState taps', () => {
  it.each([
    ['Verified', [['log', 'scan_tap'], ['tab', 2]]],
    ['Pending', [['log', 'scan_tap'], ['notApproved']]],
  ])('the scan card for a %s member', (status, expected) => {
    const { state, seen } = setUp({ user: member({ status }), template: template({ enableQRCodeScan: true }) });
    state.tap('scan');
    // No await is needed: the async fakes push their entry before they return a promise.
    expect(seen).toEqual(expected);
  });

  // The invoice switch for type 1 puts Products at 3. Type 3 keeps those flags, and type 2, which
  // has no switch of its own on, brings it back to 2. The Pending member shows that this card does
  // not wait for approval.
  it('the catalogue goes to Products by the page flags, which another member type leaves as they were', () => {
    const { state, seen, set } = setUp({ user: member({ status: 'Pending' }), template: template({ enableInvoiceUpload: true }) });
    state.tap('catalogue');
    set({ user: member({ userType: 3 }) });
    state.tap('catalogue');
    set({ user: member({ userType: 2 }) });
    state.tap('catalogue');
    expect(seen).toEqual([
      ['log', 'product_catalogue_tap'],
      ['tab', 3],
      ['log', 'product_catalogue_tap'],
      ['tab', 3],
      ['log', 'product_catalogue_tap'],
      ['tab', 2],
    ]);
  });

  // A pending member and a null template show that these cards depend on neither.
  it.each([
    ['storeLocator', 'store_locator_tap', '/store_locator_list'],
    ['redeemPoints', 'redeem_points_tap', '/redeem_points'],
    ['aboutUs', 'about_us_tap', '/about_us'],
  ] as const)('%s logs %s and opens %s', (card, event, route) => {
    const { state, seen } = setUp({ user: member({ status: 'Pending' }), template: null });
    state.tap(card);
    expect(seen).toEqual([
      ['log', event],
      ['open', route],
    ]);
  });

  it('Contact Us logs, then launches', () => {
    const { state, seen } = setUp({ user: member(), template: null });
    state.tap('contactUs');
    expect(seen).toEqual([['log', 'contact_us_tap'], ['contactUs']]);
  });

  // Stricter than showing the card: only a real true opens the list, and otherwise the tap is not
  // even logged. Here the route opens before the event is logged, the reverse of the other cards.
  it.each([
    ['no template', null, []],
    ['enableGifts unset', template(), []],
    ['enableGifts true', template({ enableGifts: true }), [['open', '/gift_list'], ['log', 'gifts_tap']]],
  ])('Gifts with %s', (_name, t, expected) => {
    const { state, seen } = setUp({ user: member(), template: t });
    state.tap('gifts');
    expect(seen).toEqual(expected);
  });
});

describe('HomeState pull-down', () => {
  // The failing read logs an error, and the empty sink keeps it out of the test output.
  beforeEach(() => logger.setSink(() => {}));

  it("reads the stored member's record again; without a member it asks nothing", async () => {
    const { state, fetched, set } = setUp({ user: member(), template: null });
    await state.refresh();
    set({ user: null });
    await state.refresh();
    // One id after two pulls: the second found no member and returned before the fetch.
    expect(fetched).toEqual(['member-1']);
  });

  it('a failing read ends quietly', async () => {
    const { state, failWith } = setUp({ user: member(), template: null });
    failWith(() => Promise.reject(new Error('offline')));
    // The rejection is caught inside refresh, so a caller that drops the promise gets no unhandled
    // rejection.
    await expect(state.refresh()).resolves.toBeUndefined();
  });
});
