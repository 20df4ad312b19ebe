// @vitest-environment node
import { makeAutoObservable } from 'mobx';
import { TransactionDirection } from '#/enums/transaction_direction';
import { TransactionType } from '#/enums/transaction_type';
import { PointTransaction } from '#/models/point_transaction';
import { captureLog, Held } from '#/test/fakes';
import { PointsRedeemedHistoryState } from './points_redeemed_history_state';

/**
 * Member id, page size, page number and filters, in the order the reader receives them.
 */
type Call = [string | null, number, number, unknown];

/**
 * The points value doubles as a label, so a test can tell which rows arrived.
 */
const debit = (n: number) => new PointTransaction({ type: TransactionType.Payout, transactionDirection: TransactionDirection.debit, points: n });

/**
 * Already starts the first read, so index 0 is page 1 in every test here.
 */
function setUp() {
  const reads = new Held<PointTransaction[] | null, Call>();
  const state = new PointsRedeemedHistoryState({
    transactions: () => ({ getManyPointTransactions: (...args) => reads.call(...(args as Call)) }),
    memberId: () => 'u-1',
  });
  void state.restart();
  return { state, reads };
}

/** Stands in for the registered gift-order controller: a flag and a notification count. */
function signal() {
  // makeAutoObservable turns notify into an action, so both writes land together and the watcher
  // runs once, seeing the new flag.
  const s = makeAutoObservable({
    refresh: false,
    notified: 0,
    notify(refresh: boolean) {
      s.refresh = refresh;
      s.notified++;
    },
  });
  return s;
}

captureLog();

describe('PointsRedeemedHistoryState', () => {
  it('asks for gift and payout debits, 15 a page, on every page', async () => {
    const { state, reads } = setUp();
    // Fifteen rows fill the first page, so reaching the end asks for page 2 with the same filters.
    await reads.settle(0, Array.from({ length: 15 }, (_, i) => debit(i + 1)));
    void state.scrolled(0);
    const filters = { direction: 'debit', transactionTypes: ['GiftRedeem', 'Payout'] };
    expect(reads.calls).toEqual([
      ['u-1', 15, 1, filters],
      ['u-1', 15, 2, filters],
    ]);
  });

  it('an empty first page is the empty state; the loader only while pending, a failure is neither', async () => {
    const empty = setUp();
    expect([empty.state.showsLoader, empty.state.isEmpty]).toEqual([true, false]);
    await empty.reads.settle(0, []);
    expect([empty.state.showsLoader, empty.state.isEmpty]).toEqual([false, true]);

    // A null reply means the read failed, unlike the empty list above.
    const failed = setUp();
    await failed.reads.settle(0, null);
    expect([failed.state.showsLoader, failed.state.isEmpty, failed.state.failed]).toEqual([false, false, true]);
  });

  it('starts over once per notification with the flag set, never for a cleared flag', async () => {
    const { state, reads } = setUp();
    await reads.settle(0, [debit(1)]);
    const source = signal();
    const stop = state.watch(source);

    source.notify(false);
    expect(reads.calls).toHaveLength(1);
    source.notify(true);
    source.notify(true); // the flag keeps its value: still a notification
    // One read from setUp and one for each of the two flagged notifications, all for page 1. The
    // read at index 1 is never answered; the one at index 2 fills the list.
    expect(reads.calls.map((c) => c[2])).toEqual([1, 1, 1]);
    await reads.settle(2, [debit(7), debit(8)]);
    expect(state.items.map((t) => t.points)).toEqual([7, 8]);

    // After disposal a flagged notification starts nothing, so the count stays at 3.
    stop();
    source.notify(true);
    expect(reads.calls).toHaveLength(3);
  });
});
