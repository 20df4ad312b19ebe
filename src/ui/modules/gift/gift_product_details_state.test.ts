// @vitest-environment node
import { AppLocalizationsEn } from '#/gen_l10n/app_localizations_en';
import { ApiImage } from '#/models/api_image';
import { GiftProduct } from '#/models/gift_product';
import { decode, type JsonObject } from '#/models/json';
import { PointTransaction } from '#/models/point_transaction';
import { User } from '#/models/user/user';
import type { GiftRedeemOutcome, OrderAttempt } from '#/controllers/gift_redeem_event_controller';
import { captureLog } from '#/test/fakes';
import {
  GiftProductDetailsState,
  ORDER_RECEIVED_MESSAGE,
  ORDER_RECEIVED_TITLE,
  giftIdNumber,
  type GiftOrdersApi,
} from './gift_product_details_state';

/**
 * Real English texts, so an expected line such as "500 Points" includes the catalogue's own word.
 */
const en = new AppLocalizationsEn();
const PLACEHOLDER = 'https://img.example.com/placeholder.png';
const image = (n: number) => new ApiImage({ link: `https://img.example.com/g-${n}.png`, name: `g-${n}.png`, reference: null });
/**
 * The defaults fill each line of the page: two images make a carousel, and the video id has the
 * eleven characters it needs. A case overrides just the field it is about.
 */
const gift = (over: Partial<ConstructorParameters<typeof GiftProduct>[0]> = {}) =>
  new GiftProduct({ id: '2', name: 'Bluetooth Speaker', listedPoints: 500, discountPercent: 23, images: [image(1), image(2)], videoEmbedUrl: 'TrnlSpkr001', ...over });
/**
 * Decoded through the User schema rather than built by hand. The defaults pass the checks made
 * before an order, so a test that wants a refusal has to spoil one field, such as the status or
 * the id.
 */
const member = (over: JsonObject = {}) => decode(User.schema, { id: 'U1', status: 'Verified', points: 1200, ...over }).value!;
/**
 * The fake lookup returns this whatever id it is asked for, so the tests check the id separately
 * through the recorded lookups.
 */
const transaction = decode(PointTransaction.schema, { id: 't9', giftRedeemEventId: '4', transactionDirection: 'debit', points: 500 }).value!;

interface Options {
  args?: readonly unknown[];
  user?: User | null;
  outcome?: GiftRedeemOutcome | Error;
  /** Outcomes in turn; after the last, `outcome`. */
  outcomes?: GiftRedeemOutcome[];
  found?: PointTransaction | null | Error;
}

/** The page's state over fakes that record what would go out. */
function harness({ args = [gift()], user = member(), outcome = { success: true, message: '4' }, outcomes = [], found = transaction }: Options = {}) {
  // What each fake receives is kept in call order, so a test can check both what went out and how
  // often.
  const orders: [number, string][] = [];
  const attempts: OrderAttempt[] = [];
  const refreshes: { id: string; busy: boolean }[] = [];
  // A copy, because taking outcomes off the queue would otherwise empty the array the test passed
  // in.
  const queue = [...outcomes];
  let keyCount = 0;
  // Each reading of the time moves on by one second, 9:30:01 and then 9:30:02, so two attempts
  // that read the clock separately can be told apart.
  let clock = 0;
  const lookups: (string | null)[] = [];
  const opened: [string, readonly unknown[] | undefined][] = [];
  const cleared: string[] = [];
  const tabs: number[] = [];
  const notices: { kind: string; busy: boolean; texts: unknown }[] = [];
  let exits = 0;
  // Does nothing until the status page is opened; toNamed then puts the resolver of its promise
  // here.
  let leaveStatusPage: () => void = () => {};
  const giftOrders: GiftOrdersApi = {
    createGiftRedeemEvent: async (id, userId, attempt) => {
      orders.push([id, userId]);
      attempts.push(attempt);
      // With outcomes [lost], the first order gets the lost reply and the second falls through to
      // the default success.
      const next = queue.shift() ?? outcome;
      // An Error stands for a request that rejects, which takes the catch branch of redeemPressed
      // instead of the outcome checks.
      if (next instanceof Error) throw next;
      return next;
    },
  };
  // The notice and refresh fakes below read this constant. They run only after a tap, when the
  // constructor has returned and the constant is set.
  const state: GiftProductDetailsState = new GiftProductDetailsState(args, {
    user: () => user,
    giftOrders: () => giftOrders,
    transactions: () => ({
      getPointTransactionFromGiftRedeemEventId: async (id) => {
        lookups.push(id);
        if (found instanceof Error) throw found;
        return found;
      },
    }),
    navigator: {
      toNamed: (route, a) => {
        opened.push([route, a]);
        // Stays pending until the test leaves the status page. The redemption awaits this promise,
        // so its lock is held for as long.
        return new Promise((resolve) => (leaveStatusPage = () => resolve(undefined)));
      },
      offAllNamed: async (route) => void cleared.push(route),
    },
    changeTab: (i) => void tabs.push(i),
    exitFullScreen: () => void exits++,
    notices: {
      // The busy flag is copied at the moment of the notice; read after the redemption it could no
      // longer show that the notice came while the lock was held.
      error: (texts) => void notices.push({ kind: 'error', busy: state.busy, texts }),
      info: (texts) => void notices.push({ kind: 'info', busy: state.busy, texts }),
    },
    l10n: () => en,
    placeholderUrl: () => PLACEHOLDER,
    now: () => new Date(2030, 0, 2, 9, 30, ++clock),
    newKey: () => `key-${++keyCount}`,
    // Keeps busy along with the id, to prove that the member is read again before the button is
    // released.
    refreshMember: async (id) => void refreshes.push({ id, busy: state.busy }),
  });
  // The two functions at the end read their variables when called. Returned as plain values, the
  // count would stay at 0 and the resolver would remain the one that does nothing.
  return { state, orders, attempts, refreshes, lookups, opened, cleared, tabs, notices, exits: () => exits, leaveStatusPage: () => leaveStatusPage() };
}

// The page's own error lines stay out of the test output.
captureLog('[GiftProductDetailsPage]');
/**
 * A timer fires after the pending promise callbacks have run, so the chain of order, lookup and
 * navigation gets as far as it can. It is needed where a redemption cannot be awaited because the
 * status page still holds it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the gift details page shows', () => {
  it.each<[string, ConstructorParameters<typeof GiftProduct>[0] extends infer I ? Partial<I> : never, unknown]>([
    ['two images as the carousel, in order', {}, { kind: 'carousel', urls: ['https://img.example.com/g-1.png', 'https://img.example.com/g-2.png'] }],
    ['one image as a single picture', { images: [image(1)] }, { kind: 'single', url: 'https://img.example.com/g-1.png' }],
    ['no images as the placeholder', { images: null }, { kind: 'single', url: PLACEHOLDER }],
    ['an image with a script address as the placeholder', { images: [new ApiImage({ link: 'javascript:alert(1)', name: null, reference: null })] }, { kind: 'single', url: PLACEHOLDER }],
  ])('%s', (_name, over, expected) => {
    // Carousel items are reduced to their addresses, so other fields they carry do not affect the
    // comparison; a single picture is compared whole.
    const pictures = harness({ args: [gift(over)] }).state.pictures;
    expect(pictures.kind === 'carousel' ? { kind: 'carousel', urls: pictures.items.map((i) => i.imageUrl) } : pictures).toEqual(expected);
  });

  it.each([
    [{}, '500 Points', '23% off'],
    [{ listedPoints: 0, discountPercent: 0 }, '', ''],
    [{ listedPoints: null, discountPercent: null }, '', ''],
  ])('the points and discount lines of %o', (over, points, discount) => {
    // Zero and null both give an empty line, so a gift without points never reads "0 Points" and
    // one without a discount never reads "0% off".
    const { state } = harness({ args: [gift(over)] });
    expect([state.pointsText, state.discountText]).toEqual([points, discount]);
  });

  it.each([
    ['TrnlSpkr001', 'TrnlSpkr001'],
    ['https://www.youtube.com/watch?v=TrnlSpkr001', null],
    ['TrnlSpkr00', null],
    ['Trnl"kr0011', null],
    [null, null],
  ])('a video only for an eleven-character id: %s', (videoEmbedUrl, videoId) => {
    // Length alone is not enough: 'TrnlSpkr00' fails with ten characters, while 'Trnl"kr0011' has
    // eleven and fails on the quote. A full address is refused too, as no id is cut out of it.
    expect(harness({ args: [gift({ videoEmbedUrl })] }).state.videoId).toBe(videoId);
  });
});

describe('back on the gift details page', () => {
  it.each<[string, readonly unknown[], boolean, 'leave' | 'stay', string[], number]>([
    ['from a notification goes home at tab 0', [gift(), true], false, 'stay', ['/bottom_navigation'], 0],
    ['from a notification goes home even in full screen', [gift(), true], true, 'stay', ['/bottom_navigation'], 0],
    ['in full screen only leaves full screen', [gift()], true, 'stay', [], 1],
    ['otherwise closes the page', [gift()], false, 'leave', [], 0],
    ['a false flag closes the page', [gift(), false], false, 'leave', [], 0],
  ])('%s', (_name, args, full, outcome, cleared, exits) => {
    const h = harness({ args });
    // Set before back is pressed, so the second row shows that coming from a notification outranks
    // full screen: the page goes home and exitFullScreen is not called.
    h.state.setFullScreen(full);
    expect(h.state.back()).toBe(outcome);
    // The tab changes exactly when the stack is cleared, so a row that names no route also expects
    // no tab change.
    expect([h.cleared, h.tabs, h.exits()]).toEqual([cleared, cleared.length ? [0] : [], exits]);
    if (exits) expect(h.state.fullScreen).toBe(false);
  });
});

describe('redeeming a gift', () => {
  it('orders the gift, looks up its debit and waits on the status page with the lock held', async () => {
    const h = harness();
    // Left unawaited, because this promise settles only after the status page is closed further
    // down.
    const done = h.state.redeemPressed();
    // a second tap in the same task finds the lock held
    void h.state.redeemPressed();
    // True before anything was awaited: the lock is taken within the tap itself, which is what
    // stops a second tap in the same task.
    expect(h.state.busy).toBe(true);
    await flush();
    // Two taps, one order. The text id '2' has become the number 2 on the way.
    expect(h.orders).toEqual([[2, 'U1']]);
    expect(h.lookups).toEqual(['4']);
    expect(h.opened).toEqual([['/gift_redeem_status', [transaction, true, true]]]);
    // The order is done but the status page is open, so the button beneath it must not accept
    // another tap yet.
    expect(h.state.busy).toBe(true);
    h.leaveStatusPage();
    await done;
    expect(h.state.busy).toBe(false);
    expect(h.notices).toEqual([]);
  });

  it.each<[string, Options, number, unknown]>([
    ['a pending member', { user: member({ status: 'Pending' }) }, 0, { title: 'Redeem failed', subtitle: 'User not verified' }],
    ['no member record', { user: null }, 0, { title: 'Redeem failed', subtitle: 'User not verified' }],
    ['a member without an id', { user: member({ id: null }) }, 0, { title: 'Redeem failed' }],
    ['a gift id that is not decimal', { args: [gift({ id: '2a' })] }, 0, { title: 'Redeem failed' }],
    ['a gift without an id', { args: [gift({ id: null })] }, 0, { title: 'Redeem failed' }],
    ['a refusal with the server\'s message', { outcome: { success: false, message: 'Not enough points: this gift needs 5000' } }, 1, { title: 'Redeem failed', subtitle: 'Not enough points: this gift needs 5000' }],
    ['a refusal without a message', { outcome: { success: false, message: null } }, 1, { title: 'Redeem failed' }],
    ['a create that throws', { outcome: new Error('boom') }, 1, { title: 'Redeem failed' }],
  ])('%s: the error notice, no lookup, and the button back', async (_name, options, sent, texts) => {
    const h = harness(options);
    await h.state.redeemPressed();
    // The count separates the two kinds of failure: 0 where the member or gift is turned down
    // before a request is made, 1 where the request went out and failed.
    expect(h.orders).toHaveLength(sent);
    expect(h.lookups).toEqual([]);
    expect(h.opened).toEqual([]);
    // The notice appears while the lock is held, so no new order can start before the member is
    // told about this one.
    expect(h.notices).toEqual([{ kind: 'error', busy: true, texts }]);
    expect(h.state.busy).toBe(false);
    // and the member can try again
    await h.state.redeemPressed();
    // A tap on a held lock would add no notice, so the second one proves that the lock was
    // released.
    expect(h.notices).toHaveLength(2);
  });

  it.each<[string, PointTransaction | null | Error]>([
    ['not found', null],
    ['a failed lookup', new Error('offline')],
  ])('an order whose debit is %s is told as received and the button stays locked', async (_name, found) => {
    const h = harness({ found });
    await h.state.redeemPressed();
    expect(h.notices).toEqual([{ kind: 'info', busy: true, texts: { title: ORDER_RECEIVED_TITLE, message: ORDER_RECEIVED_MESSAGE } }]);
    expect(h.opened).toEqual([]);
    // Unlike after a failure, the lock outlives the finished redemption. The order exists, and a
    // free button would let the member pay for it twice.
    expect(h.state.busy).toBe(true);
    // Returns without ordering, which the count of one below confirms.
    await h.state.redeemPressed();
    expect(h.orders).toHaveLength(1);
  });

  it('a success that carries no order id is told as received and the button stays locked', async () => {
    // Here success is false and booked is true. The state has to look at booked first, or an order
    // that was made would be shown as "Redeem failed".
    const h = harness({ outcome: { success: false, message: 'Gift ordered', booked: true } });
    await h.state.redeemPressed();
    expect(h.notices).toEqual([{ kind: 'info', busy: true, texts: { title: ORDER_RECEIVED_TITLE, message: ORDER_RECEIVED_MESSAGE } }]);
    // With no order id there is nothing to look up, so the lookups stay empty.
    expect([h.lookups, h.state.busy]).toEqual([[], true]);
    await h.state.redeemPressed();
    expect(h.orders).toHaveLength(1);
  });

  describe('the Idempotency-Key of an order', () => {
    // Unanswered means that the order may or may not exist, which is why the retry has to be
    // recognisable as the same attempt.
    const lost: GiftRedeemOutcome = { success: false, message: null, unanswered: true };

    it('a lost reply shows "Redeem failed", re-reads the member before the button is free, and the retry sends the same key and time', async () => {
      // Only the first reply is lost; the retry gets the harness's default success and goes on to
      // the status page.
      const h = harness({ outcomes: [lost] });
      await h.state.redeemPressed();
      expect(h.notices).toEqual([{ kind: 'error', busy: true, texts: { title: 'Redeem failed' } }]);
      expect(h.refreshes).toEqual([{ id: 'U1', busy: true }]);
      expect(h.state.busy).toBe(false);
      const retried = h.state.redeemPressed();
      await flush();
      // The fake clock and key counter advance on each use, so equal attempts show that the retry
      // made neither a new time nor a new key.
      expect(h.attempts).toEqual([h.attempts[0], h.attempts[0]]);
      expect(h.attempts[0].key).toBe('key-1');
      expect(h.opened).toEqual([['/gift_redeem_status', [transaction, true, true]]]);
      h.leaveStatusPage();
      await retried;
    });

    it.each<[string, GiftRedeemOutcome]>([
      ['a refusal', { success: false, message: 'Not enough points' }],
      ['an order', { success: true, message: '4' }],
    ])('after %s the next tap is a new attempt with a new key and time', async (_name, first) => {
      const h = harness({ outcomes: [first] });
      const one = h.state.redeemPressed();
      await flush();
      // Matters for the row with an order, whose redemption waits on the status page. After a
      // refusal no page was opened and the call does nothing.
      h.leaveStatusPage();
      await one;
      const two = h.state.redeemPressed();
      await flush();
      h.leaveStatusPage();
      await two;
      expect(h.attempts.map((a) => a.key)).toEqual(['key-1', 'key-2']);
      expect(h.attempts[1].at.getTime()).toBeGreaterThan(h.attempts[0].at.getTime());
      // Both first outcomes are definite answers, so there is no doubt about the balance that a
      // refresh would have to settle.
      expect(h.refreshes).toEqual([]);
    });
  });

  it.each([
    ['7', 7],
    ['007', 7],
    ['0', 0],
    ['-7', null],
    ['7.0', null],
    [' 7', null],
    ['99999999999999999999', null],
    ['', null],
  ])('reads the gift id %j as %j', (id, n) => {
    // The id must be digits from end to end, so a sign, a point or a leading space gives null.
    // Twenty nines are all digits but exceed the largest safe integer, and rounding them could
    // name another gift.
    expect(giftIdNumber(id)).toBe(n);
  });
});
