// @vitest-environment node
import { CatalogueProductController } from '#/controllers/catalogue_product_controller';
import { GiftProductController } from '#/controllers/gift_product_controller';
import { RedirectParameter } from '#/models/redirect_parameters';
import { captureLog } from '#/test/fakes';
import { registry } from '#/utils/registry';
import type { OnboardingMember } from './onboarding';
import { AppRedirect, type RedirectLookups, type RedirectWiring } from './redirect';

/**
 * Four different records, so the arguments of the opened page show which lookup supplied them.
 * Their ids play no part in the search: the fake gives the same payout for "1" and "42".
 */
const product = { name: 'Primer' };
const gift = { name: 'Speaker' };
const order = { id: '1' };
const payout = { id: '42' };

type Lookup = keyof RedirectLookups;

/**
 * The default member, whose fallback is the shell; tests of other fallbacks pass their own record.
 */
const FINISHED: OnboardingMember = { onboardingStatus: 6, status: 'Verified', userType: 1 };

/** Lookups that find every id but 99 (13 throws); each call is kept as [lookup, id]. */
function fakeWiring(routed: Promise<string | null> = Promise.resolve('/bottom_navigation'), member: OnboardingMember | null = FINISHED) {
  // Ids are kept with their type, so a test can tell the number 2 sent for a product from the text
  // "2" sent for an order or payout.
  const calls: [Lookup, number | string][] = [];
  const nav: [string, string, readonly unknown[] | undefined][] = [];
  const steps: string[] = [];
  // The outer call fixes the lookup's name and its record, the inner one is the lookup itself. The
  // call is noted before it can throw or find nothing, so failed lookups are listed too.
  const find =
    <T>(name: Lookup, found: T) =>
    async (id: number | string) => {
      calls.push([name, id]);
      steps.push('lookup');
      // Only the text "13" throws, so only the order and payout lookups can be made to fail this
      // way; a product id arrives as a number and would find its record.
      if (id === '13') throw new Error('offline');
      // Both forms of 99 are needed, since product lookups get numbers and the other two get
      // decimal text.
      return id === 99 || id === '99' ? null : found;
    };
  const lookups = {
    getCatalogueProduct: find('getCatalogueProduct', product),
    getGiftProduct: find('getGiftProduct', gift),
    getGiftRedeemEvent: find('getGiftRedeemEvent', order),
    getPayoutEvent: find('getPayoutEvent', payout),
  } as unknown as RedirectLookups;
  const wiring: RedirectWiring = {
    lookups: () => lookups,
    navigator: {
      // The redirect does not await navigation. The push still runs before the call returns, so
      // nav is complete once the redirect has resolved.
      toNamed: async (route, args) => void nav.push(['toNamed', route, args]),
      offAllNamed: async (route, args) => void nav.push(['offAllNamed', route, args]),
    },
    whenRouted: () => routed,
    relaunch: async () => void steps.push('relaunch'),
    member: async () => member,
  };
  // The wiring is swapped while this result is built, so the fakes apply as soon as the function
  // returns. The wiring is static and outlives the test, so the caller must hand restore to the
  // afterEach hook.
  return { calls, nav, steps, restore: AppRedirect.wire(wiring) };
}

/**
 * The shell is opened without arguments, yet the fake records three entries for each call, hence
 * the explicit undefined.
 */
const HOME = ['offAllNamed', '/bottom_navigation', undefined];
let restore = () => {};
// The arrow reads the variable when it runs. Passing restore directly would register the initial
// empty function and leave a test's fakes in place for the next one.
afterEach(() => restore());
captureLog();

// Ids pass through a number on their way out: "042" becomes 42 and is sent as "42" to the payout
// lookup, while "007" reaches the gift lookup as 7.
describe('AppRedirect.redirectTo', () => {
  // Columns are name, kind, arguments, expected lookup (null for none) and expected navigation.
  // 9007199254740993 lies above the largest safe integer, 9007199254740991, so it is refused, not
  // rounded to a neighbouring id. "toString" must be refused as a kind because plain objects
  // inherit a member of that name.
  it.each<[string, string, Record<string, unknown> | null, [Lookup, number | string] | null, unknown[]]>([
    ['catalogue product', 'catalogue_product', { catalogueProductId: '1' }, ['getCatalogueProduct', 1], ['toNamed', '/catalogue_product_details', [product, false]]],
    ['gift product', 'gift_product', { type: 'gift_product', giftProductId: '2' }, ['getGiftProduct', 2], ['toNamed', '/gift_product_details', [gift, false]]],
    ['gift order', 'gift_redeem_event', { giftRedeemEventId: '1' }, ['getGiftRedeemEvent', '1'], ['toNamed', '/gift_redeem_status', [null, true, false, order]]],
    ['payout', 'payout_event', { payoutEventId: '1' }, ['getPayoutEvent', '1'], ['toNamed', '/payout_status', [null, true, payout]]],
    ['"007" read as 7', 'gift_product', { giftProductId: '007' }, ['getGiftProduct', 7], ['toNamed', '/gift_product_details', [gift, false]]],
    ['"042" sent as "42"', 'payout_event', { payoutEventId: '042' }, ['getPayoutEvent', '42'], ['toNamed', '/payout_status', [null, true, payout]]],
    ['letters in the id', 'catalogue_product', { catalogueProductId: '7a' }, null, HOME],
    ['a signed id', 'gift_product', { giftProductId: '-2' }, null, HOME],
    ['an exponent', 'gift_product', { giftProductId: '1e3' }, null, HOME],
    ['an empty id', 'gift_product', { giftProductId: '' }, null, HOME],
    ['an id too large to hold', 'gift_product', { giftProductId: '9007199254740993' }, null, HOME],
    ['the id missing', 'gift_product', { type: 'gift_product' }, null, HOME],
    ['the id another kind\'s key', 'gift_product', { catalogueProductId: '1' }, null, HOME],
    ['the id not a text', 'gift_product', { giftProductId: 2 }, null, HOME],
    ['no arguments', 'payout_event', null, null, HOME],
    ['an unknown kind', 'store_locator', { giftProductId: '2' }, null, HOME],
    ['a kind named like an object key', 'toString', { giftProductId: '2' }, null, HOME],
    ['the record not found', 'gift_redeem_event', { giftRedeemEventId: '99' }, ['getGiftRedeemEvent', '99'], HOME],
    ['a lookup that throws', 'payout_event', { payoutEventId: '13' }, ['getPayoutEvent', '13'], HOME],
  ])('%s', async (_, kind, args, lookup, opened) => {
    const w = fakeWiring();
    restore = w.restore;
    await AppRedirect.redirectTo(kind, args, false);
    // The whole list is compared, so an invalid id or unknown kind must be turned away before a
    // lookup is made.
    expect(w.calls).toEqual(lookup ? [lookup] : []);
    expect(w.nav).toEqual([opened]);
    // Steps may rightly hold "lookup" here, so only the absence of a relaunch is checked.
    expect(w.steps).not.toContain('relaunch');
  });
});

describe('AppRedirect.redirectWithRedirectParameters', () => {
  const p = (key: string | null, value: string | null) => new RedirectParameter({ key, value });

  // A null in the last column means no navigation at all, which needs a missing "type" or one
  // without a value. Once a kind is given, even an unknown one, a failure leads to the fallback.
  // With two "type" entries the first decides: payout_event wins, and its id is the first
  // payoutEventId, "1".
  it.each<[string, (RedirectParameter | null)[], [Lookup, number | string] | null, unknown[] | null]>([
    ['no parameters', [], null, null],
    ['no "type" entry', [p('giftProductId', '2')], null, null],
    ['"type" with value none', [p('type', null), p('giftProductId', '2')], null, null],
    ['"type" alone', [p('type', 'gift_product')], null, HOME],
    ['the id entry with value none', [p('type', 'gift_product'), p('giftProductId', null)], null, HOME],
    ['an unknown kind', [p('type', 'survey'), p('giftProductId', '2')], null, HOME],
    ['a full list, entries in any order', [null, p('giftProductId', '002'), p('type', 'gift_product')], ['getGiftProduct', 2], ['toNamed', '/gift_product_details', [gift, false]]],
    ['the first "type" and the first id count', [p('type', 'payout_event'), p('type', 'gift_product'), p('payoutEventId', '1'), p('payoutEventId', '2')], ['getPayoutEvent', '1'], ['toNamed', '/payout_status', [null, true, payout]]],
    ['the record not found', [p('type', 'catalogue_product'), p('catalogueProductId', '99')], ['getCatalogueProduct', 99], HOME],
  ])('%s', async (_, parameters, lookup, opened) => {
    const w = fakeWiring();
    restore = w.restore;
    await AppRedirect.redirectWithRedirectParameters(parameters);
    expect(w.calls).toEqual(lookup ? [lookup] : []);
    expect(w.nav).toEqual(opened ? [opened] : []);
  });
});

describe('a tap that launched the app', () => {
  it('waits for the splash to reach the shell, then rebinds and puts the target over it', async () => {
    // Holds the promise's resolver, which the executor assigns at once, so the test decides when
    // the splash has finished.
    let route: (r: string | null) => void = () => {};
    const w = fakeWiring(new Promise((resolve) => (route = resolve)));
    restore = w.restore;
    // Not awaited here: the redirect cannot finish until route is called further down.
    const done = AppRedirect.redirectTo('gift_product', { giftProductId: '002' }, true);
    // A timer turn lets the pending promise callbacks run first, so the empty steps show that the
    // redirect is really waiting for the splash.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.steps).toEqual([]);
    route('/bottom_navigation');
    await done;
    // The order matters: relaunch makes the bindings again, and the lookup must come after that.
    expect(w.steps).toEqual(['relaunch', 'lookup']);
    expect(w.nav).toEqual([['toNamed', '/gift_product_details', [gift, true]]]);
  });

  // These starts return before the relaunch and skip the fallback as well, so the page the splash
  // chose stays as it is.
  it.each([null, '/choose_language', '/select_address_proof_type'])('a start that ends on %s drops the redirect', async (ended) => {
    const w = fakeWiring(Promise.resolve(ended));
    restore = w.restore;
    await AppRedirect.redirectTo('gift_product', { giftProductId: '2' }, true);
    expect(w.steps).toEqual([]);
    expect(w.nav).toEqual([]);
  });

  // The shell is already open here, but a missing record still resets the stack through
  // offAllNamed.
  it('a target not found still falls back to the shell', async () => {
    const w = fakeWiring();
    restore = w.restore;
    await AppRedirect.redirectTo('catalogue_product', { catalogueProductId: '99' }, true);
    expect(w.nav).toEqual([HOME]);
  });

  it('a rebinding that fails ends the redirect without a rejection', async () => {
    const w = fakeWiring();
    // Patches only relaunch; the other parts stay those of fakeWiring.
    restore = AppRedirect.wire({ relaunch: () => Promise.reject(new Error('store closed')) });
    const inner = restore;
    // Layers come off in reverse: inner brings back the first fakes, then w.restore the wiring
    // before them. The other order would end with the fakes still set. The inner constant is
    // needed because restore itself is reassigned here.
    restore = () => (inner(), w.restore());
    await expect(AppRedirect.redirectTo('gift_product', { giftProductId: '2' }, true)).resolves.toBeUndefined();
    expect(w.nav).toEqual([]);
  });
});

// Both entry points are run for each member, one with a record not found and one with an unknown
// kind, as both end in the same fallback.
describe('a redirect that opens nothing', () => {
  // [member held, where the stack is sent]
  it.each<[string, OnboardingMember | null, unknown[]]>([
    ['onboarding complete', FINISHED, HOME],
    ['mid-onboarding (address step)', { onboardingStatus: 2, status: 'Pending', userType: 2 }, ['offAllNamed', '/address', [false]]],
    ['at the first step', { onboardingStatus: 0, status: 'Pending', userType: 1 }, ['offAllNamed', '/select_registration_type', [true, '']]],
    ['banned', { onboardingStatus: -2, status: 'Banned', userType: 1 }, ['offAllNamed', '/choose_language', [false, false, '']]],
    ['signed out', null, ['offAllNamed', '/choose_language', [false, false, '']]],
  ])('for a member %s goes where the splash would send them', async (_, member, opened) => {
    // Undefined picks the default route, whereas a null member is passed on as null, since default
    // parameters replace only undefined.
    const w = fakeWiring(undefined, member);
    restore = w.restore;
    await AppRedirect.redirectTo('gift_product', { giftProductId: '99' }, false);
    await AppRedirect.redirectWithRedirectParameters([new RedirectParameter({ key: 'type', value: 'survey' })]);
    expect(w.nav).toEqual([opened, opened]);
  });

  it('a member record that cannot be read counts as signed out', async () => {
    const w = fakeWiring();
    // The rejection is caught inside the fallback and turned into a null member, so navigation
    // still takes place.
    const inner = AppRedirect.wire({ member: () => Promise.reject(new Error('store closed')) });
    restore = () => (inner(), w.restore());
    await AppRedirect.redirectTo('gift_product', { giftProductId: 'x' }, false);
    expect(w.nav).toEqual([['offAllNamed', '/choose_language', [false, false, '']]]);
  });
});

describe('the default lookups', () => {
  afterEach(() => registry.reset());

  it('go to the registered product controllers with integer ids', async () => {
    const nav: unknown[][] = [];
    // The lookups are left at their defaults, which is what this test is about. The member is
    // replaced because the second redirect finds no product and needs one for its fallback.
    restore = AppRedirect.wire({ navigator: { toNamed: async (...a) => void nav.push(a), offAllNamed: async (...a) => void nav.push(a) }, member: async () => FINISHED });
    const gifts: unknown[] = [];
    const products: unknown[] = [];
    registry.put(GiftProductController, () => ({ getGiftProduct: async (id: number) => (gifts.push(id), gift) }) as unknown as GiftProductController);
    registry.put(CatalogueProductController, () => ({ getCatalogueProduct: async (id: number) => (products.push(id), null) }) as unknown as CatalogueProductController);

    await AppRedirect.redirectTo('gift_product', { giftProductId: '07' }, false);
    await AppRedirect.redirectTo('catalogue_product', { catalogueProductId: '3' }, false);
    expect(gifts).toEqual([7]);
    expect(products).toEqual([3]);
    // This navigator records just the arguments it was given, so the shell entry has no trailing
    // undefined, unlike HOME above.
    expect(nav).toEqual([
      ['/gift_product_details', [gift, false]],
      ['/bottom_navigation'],
    ]);
  });
});
