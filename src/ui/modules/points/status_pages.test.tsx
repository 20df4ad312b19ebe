/*
 * Checks the payout and gift redemption status pages by opening each above the transaction history
 * and reading the texts, marks and routes that result. The controllers' reads are replaced by
 * spies that note the id asked for, so a test can tell a page that fetched its record from one
 * that was handed it. Payout and order reads answer at once, while the gift read waits until a
 * test settles it. The setup before each test starts new logs and a new tab controller.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { TransactionType } from '#/enums/transaction_type';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { GiftProductController } from '#/controllers/gift_product_controller';
import { GiftRedeemEventController } from '#/controllers/gift_redeem_event_controller';
import { PayoutController } from '#/controllers/payout_controller';
import { DateTimeValue } from '#/models/date_time';
import { GiftProduct } from '#/models/gift_product';
import { GiftRedeemEvent } from '#/models/gift_redeeem_event';
import { PayoutEvent } from '#/models/payout_event';
import { PointTransaction } from '#/models/point_transaction';
import { appNavigator } from '#/navigation/navigator';
import { Held } from '#/test/fakes';
import { openPage, withSignedInMember } from '#/test/page_harness';
import { registry } from '#/utils/registry';
import GiftRedeemStatusPage from './gift_redeem_status_page';
import PayoutStatusPage from './payout_status_page';
import type { RouteName } from '#/routes';

// Both status pages wired to the real page stack, the app bar and the shell's tab switch.

withSignedInMember();

const at = DateTimeValue.parse('2024-03-12T10:00:00.000Z');
const paid = new PayoutEvent({ id: '1', status: 'paid', points: 200, amount: 100, timestamp: at, transactionId: 'TXN-1', transferMessage: 'Credited to A/c 9012' });
const shipped = new GiftRedeemEvent({ id: '1', processStatus: 'shipped', giftProductId: 2, pointsSpent: 500, timestamp: at, trackingDetails: 'BC123' });
const speaker = new GiftProduct({ id: '2', name: 'Bluetooth Speaker', listedPoints: 500 });
/**
 * Carries just the event id, which the page reads by, and the remarks, which the event lacks. That
 * is why the notification test, with no transaction, expects no remarks row.
 */
const payoutTx = new PointTransaction({ type: TransactionType.Payout, payoutEventId: '1', remarks: 'To bank' });
const giftTx = new PointTransaction({ type: TransactionType.GiftRedeem, giftRedeemEventId: '1', remarks: 'Gift order' });

let tabs: BottomNavigationController;
let payoutReads: string[];
let orderReads: string[];
let gifts: Held<GiftProduct | null, [number]>;

beforeEach(() => {
  tabs = registry.put(BottomNavigationController, () => new BottomNavigationController());
  // Starts on tab 2 so that an index of 0 at the end proves the page switched tabs.
  tabs.changeScreen(2);
  registry.put(GiftProductController, () => new GiftProductController());
  payoutReads = [];
  orderReads = [];
  gifts = new Held();
  // The comma expression notes the id, then answers with the fixture. `String` keeps the log
  // comparable with '1' whatever type the id arrives as.
  vi.spyOn(PayoutController.prototype, 'getPayoutEvent').mockImplementation(async (id) => (payoutReads.push(String(id)), paid));
  vi.spyOn(GiftRedeemEventController.prototype, 'getGiftRedeemEvent').mockImplementation(async (id) => (orderReads.push(id), shipped));
  vi.spyOn(GiftProductController.prototype, 'getGiftProduct').mockImplementation(gifts.call);
});

const routes = () => appNavigator.stack.map((e) => e.route);
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * `queryByTestId` gives null for a missing element where `getByTestId` throws, so absence can be
 * asserted.
 */
const has = (testId: string) => screen.queryByTestId(testId) !== null;

/** Opens the page above a history and lets its reads answer; `closed` is what the page closes with. */
async function open(Page: ComponentType, route: RouteName, args: readonly unknown[]): Promise<{ closed: Promise<unknown> }> {
  // Not awaited, since it settles only when the page closes. It is returned inside an object
  // because an async function would otherwise adopt the promise, and `await open(...)` would wait
  // on a page that is still open.
  const closed = openPage(Page, '/transaction_history_page', route, args);
  // An empty async act lets the mocked reads resolve and React draw their result before the test
  // looks.
  await act(async () => {});
  return { closed };
}

describe('the payout status page', () => {
  it('from a card: the event\'s rows, a back arrow, and "Back" returning to the list', async () => {
    const { closed } = await open(PayoutStatusPage, '/payout_status', [payoutTx]);
    expect(payoutReads).toEqual(['1']);
    expect(screen.getByTestId('statusMark').dataset.mark).toBe('paid');
    expect(text('statusTitle')).toBe('Paid');
    // Label and value are joined without a space in `textContent`: "Points" and 200 read
    // "Points200". The payout's amount keeps one decimal, so 100 gives "100.0".
    expect([text('statusRow'), text('payoutIdRow'), text('pointsRow'), text('amountRow'), text('remarksRow')]).toEqual([
      'StatusPaid',
      'Payout Id1',
      'Points200',
      'Amount100.0',
      'RemarksTo bank',
    ]);
    expect(text('dateRow')).toBe('DateMar 12, 2024');
    expect(text('transactionIdRow')).toBe('Transaction IdTXN-1');
    expect(text('transferMessage')).toBe('DetailsCredited to A/c 9012');
    expect(has('appBarBack')).toBe(true);
    expect(text('back_button')).toBe('Back');
    fireEvent.click(screen.getByTestId('back_button'));
    await closed;
    expect(routes()).toEqual(['/transaction_history_page']);
  });

  it('from a notification: no read, no remarks, no back arrow; the system back goes home on tab 0', async () => {
    // The arguments are no transaction, go home, and the record itself. With a record in hand
    // `open()` skips the read; this one has just an id, a status and points, so the rows for the
    // other values are absent.
    await open(PayoutStatusPage, '/payout_status', [null, true, new PayoutEvent({ id: '2', status: 'pending', points: 150 })]);
    expect(payoutReads).toEqual([]);
    expect(screen.getByTestId('statusMark').dataset.mark).toBe('pending');
    expect([has('remarksRow'), has('amountRow'), has('dateRow'), has('transactionIdRow'), has('transferMessage')]).toEqual([false, false, false, false, false]);
    expect(has('appBarBack')).toBe(false);
    expect(text('back_button')).toBe('Go back to home page');
    act(() => void appNavigator.handleSystemBack());
    expect(routes()).toEqual(['/bottom_navigation']);
    expect(tabs.currentIndex).toBe(0);
  });
});

describe('the gift redemption status page', () => {
  it('from a card: the order\'s rows and tracking, the loading card until the gift answers, and back closes with true', async () => {
    const { closed } = await open(GiftRedeemStatusPage, '/gift_redeem_status', [giftTx]);
    expect(orderReads).toEqual(['1']);
    expect(screen.getByTestId('statusMark').dataset.mark).toBe('shipped');
    expect(text('statusTitle')).toBe('Shipped');
    expect([text('statusRow'), text('orderIdRow'), text('pointsRow'), text('remarksRow'), text('dateRow')]).toEqual([
      'StatusShipped',
      'Order ID1',
      'Points500.0',
      'RemarksGift order',
      'DateMar 12, 2024',
    ]);
    expect(text('trackingDetails')).toBe('DetailsBC123');
    // The order has answered but the gift has not, so the card is still busy; settling call 0
    // below fills it.
    expect(screen.getByTestId('giftStatusCard').getAttribute('aria-busy')).toBe('true');
    expect(gifts.calls).toEqual([[2]]);
    await act(() => gifts.settle(0, speaker));
    expect(screen.getByTestId('giftStatusCard').textContent).toContain('Bluetooth Speaker');

    fireEvent.click(screen.getByTestId('appBarBack'));
    expect(await closed).toBe(true);
    expect(routes()).toEqual(['/transaction_history_page']);
  });

  it('just bought: the green check and "Successfully Redeemed" over the real status; the button goes home on tab 0', async () => {
    // No record is passed, so the order is still read: the third argument changes the mark and the
    // title, while the status row keeps the order's own "Shipped".
    await open(GiftRedeemStatusPage, '/gift_redeem_status', [giftTx, true, true]);
    expect(screen.getByTestId('statusMark').dataset.mark).toBe('bought');
    expect([text('statusTitle'), text('statusRow')]).toEqual(['Successfully Redeemed', 'StatusShipped']);
    expect(has('appBarBack')).toBe(false);
    fireEvent.click(screen.getByTestId('back_button'));
    expect(routes()).toEqual(['/bottom_navigation']);
    expect(tabs.currentIndex).toBe(0);
  });

  it('an order without gift or tracking shows neither; a capitalised status shows no icon', async () => {
    // The capital S matters: no mark is drawn for "Shipped", though "shipped" has one above, while
    // the title reads the same for both. Empty tracking counts as none, and without a
    // `giftProductId` no gift is asked for.
    const order = new GiftRedeemEvent({ id: '5', processStatus: 'Shipped', trackingDetails: '' });
    await open(GiftRedeemStatusPage, '/gift_redeem_status', [null, true, false, order]);
    expect([has('statusMark'), has('trackingDetails'), has('giftStatusCard'), has('pointsRow')]).toEqual([false, false, false, false]);
    expect(text('statusTitle')).toBe('Shipped');
    expect(orderReads).toEqual([]);
    expect(gifts.calls).toEqual([]);
  });
});
