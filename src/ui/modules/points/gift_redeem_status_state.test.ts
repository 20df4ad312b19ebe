// @vitest-environment node
import { GiftProduct } from '#/models/gift_product';
import { GiftRedeemEvent } from '#/models/gift_redeeem_event';
import { TransactionType } from '#/enums/transaction_type';
import { PointTransaction } from '#/models/point_transaction';
import { captureLog, Held } from '#/test/fakes';
import { giftStatusIcon, GiftRedeemStatusState, readGiftRedeemStatusArgs } from './gift_redeem_status_state';

/**
 * Each default can be overridden per test. The gift number 2 matches giftOf('2'), whose id is
 * text, so the state has to compare them as strings.
 */
const orderOf = (over: Partial<GiftRedeemEvent> = {}) =>
  new GiftRedeemEvent({ id: '1', processStatus: 'shipped', giftProductId: 2, pointsSpent: 500, trackingDetails: 'BC123', ...over });
const giftOf = (id: string) => new GiftProduct({ ...GiftProduct.empty(), id, name: `Gift ${id}` });
/**
 * The order id '9' differs from the id '1' of orderOf, so a test can tell whether a read used the
 * transaction or the order.
 */
const transactionOf = (over: Partial<Omit<PointTransaction, 'type'>> = {}) => new PointTransaction({ type: TransactionType.GiftRedeem, giftRedeemEventId: '9', remarks: 'Gift order', ...over });

function setup(args: readonly unknown[] | undefined) {
  // Held calls stay open until settle(index, value) answers them, which lets a test check the
  // state between replies and answer out of order.
  const orders = new Held<GiftRedeemEvent | null, [string]>();
  const gifts = new Held<GiftProduct | null, [number]>();
  const close = vi.fn();
  const offAllNamed = vi.fn(async () => undefined);
  const changeScreen = vi.fn();
  const state = new GiftRedeemStatusState(args, {
    readOrder: orders.call,
    readGift: gifts.call,
    close,
    navigator: { offAllNamed },
    tabs: () => ({ changeScreen }),
  });
  return { state, orders, gifts, close, offAllNamed, changeScreen };
}

captureLog();

describe('readGiftRedeemStatusArgs', () => {
  const t = transactionOf();
  const o = orderOf();
  // The list length decides what is read: the just-bought flag counts only at three items and an
  // order only at four. The third and fourth rows give the same result although their flags
  // differ, because at four items that flag is ignored.
  it.each<[string, unknown[] | undefined, ReturnType<typeof readGiftRedeemStatusArgs>]>([
    ['after a redemption', [t, true, true], { transaction: t, goHome: true, justBought: true, order: null }],
    ['from a card', [t], { transaction: t, goHome: false, justBought: false, order: null }],
    ['from a notification', [null, true, false, o], { transaction: null, goHome: true, justBought: false, order: o }],
    ['with four items the just-bought flag is not read', [null, true, true, o], { transaction: null, goHome: true, justBought: false, order: o }],
    ['an order in a list of three is not read', [t, true, o], { transaction: t, goHome: true, justBought: false, order: null }],
    ['no list', undefined, { transaction: null, goHome: false, justBought: false, order: null }],
  ])('%s', (_name, args, expected) => {
    expect(readGiftRedeemStatusArgs(args)).toEqual(expected);
  });
});

describe('giftStatusIcon', () => {
  // 'Shipped' gives null because the match is exact and case-sensitive. Just bought wins over any
  // status, even a missing one.
  it.each<[string | null, boolean, ReturnType<typeof giftStatusIcon>]>([
    ['pending', false, 'pending'],
    ['processing', false, 'pending'],
    ['shipped', false, 'shipped'],
    ['delivered', false, 'delivered'],
    ['rejected', false, 'rejected'],
    ['Shipped', false, null],
    ['lost', false, null],
    [null, false, null],
    ['pending', true, 'bought'],
    [null, true, 'bought'],
  ])('%s, just bought %s', (status, justBought, icon) => {
    expect(giftStatusIcon(status, justBought)).toBe(icon);
  });
});

describe('GiftRedeemStatusState', () => {
  it('from a card: reads the order once, then its gift; the card loads until the gift answers', async () => {
    const { state, orders, gifts } = setup([transactionOf()]);
    // Neither call is awaited, since the order reply is still held; the second open must not start
    // another read.
    void state.open();
    void state.open();
    expect(orders.calls).toEqual([['9']]);
    await orders.settle(0, orderOf());
    // 500 shows as '500.0', and the remarks come from the transaction, not from the order.
    expect([state.icon, state.statusText, state.pointsText, state.remarks, state.trackingDetails]).toEqual(['shipped', 'Shipped', '500.0', 'Gift order', 'BC123']);
    expect(gifts.calls).toEqual([[2]]);
    expect(state.gift).toBeNull();
    await gifts.settle(0, giftOf('2'));
    expect(state.gift?.name).toBe('Gift 2');
  });

  it('an order without points, tracking or gift: empty texts and no gift read', async () => {
    const { state, orders, gifts } = setup([transactionOf()]);
    void state.open();
    // The empty tracking text becomes null, which hides its block, whereas missing points become
    // an empty text.
    await orders.settle(0, orderOf({ pointsSpent: null, trackingDetails: '', giftProductId: null }));
    expect([state.pointsText, state.trackingDetails]).toEqual(['', null]);
    expect(gifts.calls).toEqual([]);
  });

  it('from a notification: no order read, the gift is read, and a pull-down reads by the order\'s own id', async () => {
    const { state, orders, gifts } = setup([null, true, false, orderOf({ id: '3', processStatus: 'rejected' })]);
    // The order came with the arguments, so opening reads only its gift. Remarks are null because
    // there is no transaction to take them from.
    await state.open();
    expect(orders.calls).toEqual([]);
    expect([state.icon, state.remarks]).toEqual(['rejected', null]);
    expect(gifts.calls).toEqual([[2]]);
    await gifts.settle(0, giftOf('2'));
    void state.refresh();
    expect(orders.calls).toEqual([['3']]);
    // the same gift: its card stays and is not read again
    await orders.settle(0, orderOf({ id: '3', processStatus: 'rejected', trackingDetails: 'Returned' }));
    expect([state.trackingDetails, state.gift?.name, gifts.calls.length]).toEqual(['Returned', 'Gift 2', 1]);
  });

  it('a failed pull-down keeps the order and its gift; a failed gift read keeps the loading card', async () => {
    const { state, orders, gifts } = setup([transactionOf()]);
    void state.open();
    await orders.settle(0, orderOf());
    // A null reply leaves gift null, and that is what makes a later order with the same gift id
    // read it again: the skip applies only to a gift already held.
    await gifts.settle(0, null);
    expect(state.gift).toBeNull();
    const refreshing = state.refresh();
    await orders.settle(1, null);
    await refreshing;
    expect(state.record?.processStatus).toBe('shipped');
    // a later order of the same gift tries the gift again
    void state.refresh();
    await orders.settle(2, orderOf({ processStatus: 'delivered' }));
    expect(gifts.calls).toEqual([[2], [2]]);
    await gifts.settle(1, giftOf('2'));
    expect([state.icon, state.gift?.id]).toEqual(['delivered', '2']);
  });

  it('an order of another gift drops the old card and a late answer for the old gift', async () => {
    const { state, orders, gifts } = setup([transactionOf()]);
    void state.open();
    await orders.settle(0, orderOf({ giftProductId: 2 }));
    void state.refresh();
    await orders.settle(1, orderOf({ giftProductId: 5 }));
    expect(gifts.calls).toEqual([[2], [5]]);
    // The newer read answers first, then the older one. The older ticket is no longer current, so
    // gift 2 is dropped and gift 5 stays.
    await gifts.settle(1, giftOf('5'));
    await gifts.settle(0, giftOf('2'));
    expect(state.gift?.id).toBe('5');
    void state.refresh();
    await orders.settle(2, orderOf({ giftProductId: 7 }));
    // Gift 7 has not answered yet: the card of gift 5 is cleared as the new read starts, so it
    // does not stand beside another gift's order.
    expect(state.gift).toBeNull();
  });

  it('a transaction without an order id sends nothing', async () => {
    // With neither a given order nor an id on the transaction there is nothing to read, so open
    // and refresh both finish and record stays null.
    const { state, orders } = setup([transactionOf({ giftRedeemEventId: null }), true, true]);
    await state.open();
    await state.refresh();
    expect(orders.calls).toEqual([]);
    expect(state.record).toBeNull();
  });

  it('leaving: home on tab 0 with go-home, else the page closes with true', () => {
    const home = setup([transactionOf(), true, true]);
    // back() navigates on its own and answers 'stay'; leave() takes the same way out, which is why
    // each call is expected twice.
    expect(home.state.back()).toBe('stay');
    home.state.leave();
    expect(home.offAllNamed.mock.calls).toEqual([['/bottom_navigation'], ['/bottom_navigation']]);
    expect(home.changeScreen.mock.calls).toEqual([[0], [0]]);
    expect(home.close).not.toHaveBeenCalled();

    const card = setup([transactionOf()]);
    card.state.back();
    card.state.leave();
    expect(card.close.mock.calls).toEqual([[true], [true]]);
    expect(card.offAllNamed).not.toHaveBeenCalled();
  });
});
