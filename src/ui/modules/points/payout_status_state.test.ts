// @vitest-environment node
import { PayoutEvent } from '#/models/payout_event';
import { TransactionType } from '#/enums/transaction_type';
import { PointTransaction } from '#/models/point_transaction';
import { captureLog, Held } from '#/test/fakes';
import { payoutMark, PayoutStatusState, readPayoutStatusArgs } from './payout_status_state';
import { capitalizedStatus } from './status_page_state';

/**
 * The default event id is '1' while the default transaction points at event '7', so a test can
 * tell from the id that was read which of the two it came from.
 */
const eventOf = (over: Partial<PayoutEvent> = {}) => new PayoutEvent({ id: '1', status: 'paid', points: 200, amount: 100, ...over });
/**
 * The type is fixed to Payout and left out of the overrides; payoutEventId is the id a read uses
 * when no event was handed in.
 */
const transactionOf = (over: Partial<Omit<PointTransaction, 'type'>> = {}) => new PointTransaction({ type: TransactionType.Payout, payoutEventId: '7', remarks: 'Payout to bank', ...over });

/**
 * Builds the state over fakes. Reads stay pending until a test settles them by index, counted from
 * 0 in the order they were sent, so a test can look at the state while a reply is still on its way
 * or let replies arrive out of order.
 */
function setup(args: readonly unknown[] | undefined) {
  const reads = new Held<PayoutEvent | null, [string]>();
  const close = vi.fn();
  const offAllNamed = vi.fn(async () => undefined);
  const changeScreen = vi.fn();
  const state = new PayoutStatusState(args, { readEvent: reads.call, close, navigator: { offAllNamed }, tabs: () => ({ changeScreen }) });
  return { state, reads, close, offAllNamed, changeScreen };
}

/**
 * Collected log lines; the late-reply test uses them to check that dropping a reply logs nothing.
 */
const { lines } = captureLog();

describe('readPayoutStatusArgs', () => {
  const t = transactionOf();
  const e = eventOf();
  // The length of the list decides what is read. The event counts in a list of exactly three, so
  // the same event in a list of four gives null. The go-home flag must be the boolean true, so
  // 'yes' gives false, and a plain object with an id is not a PayoutEvent.
  it.each<[string, unknown[] | undefined, ReturnType<typeof readPayoutStatusArgs>]>([
    ['after a payout', [t, true], { transaction: t, goHome: true, event: null }],
    ['from a card', [t], { transaction: t, goHome: false, event: null }],
    ['from a notification', [null, true, e], { transaction: null, goHome: true, event: e }],
    ['an event in a list of four is not read', [t, false, e, 'x'], { transaction: t, goHome: false, event: null }],
    ['mistyped items', ['7', 'yes', { id: '1' }], { transaction: null, goHome: false, event: null }],
    ['no list', undefined, { transaction: null, goHome: false, event: null }],
  ])('%s', (_name, args, expected) => {
    expect(readPayoutStatusArgs(args)).toEqual(expected);
  });
});

describe('payout marks and status text', () => {
  // The mark needs an exact lower-case word, while the text accepts any spelling: 'PAID' has no
  // mark but still reads 'Paid'. 'rejected' shares the failed mark and keeps its own word as text.
  it.each<[string | null, ReturnType<typeof payoutMark>, string]>([
    ['pending', 'pending', 'Pending'],
    ['paid', 'paid', 'Paid'],
    ['failed', 'failed', 'Failed'],
    ['rejected', 'failed', 'Rejected'],
    ['Paid', null, 'Paid'],
    ['PAID', null, 'Paid'],
    ['on hold', null, 'On hold'],
    ['constructor', null, 'Constructor'],
    [null, null, ''],
  ])('%s', (status, mark, text) => {
    expect([payoutMark(status), capitalizedStatus(status)]).toEqual([mark, text]);
  });
});

describe('PayoutStatusState', () => {
  // The second open comes while the first read is still pending and must not send another, hence a
  // single call with '7'. Until the reply arrives the record is null.
  it('from a card: reads the transaction\'s event once, then shows its points, amount and remark', async () => {
    const { state, reads } = setup([transactionOf()]);
    void state.open();
    void state.open();
    expect(reads.calls).toEqual([['7']]);
    expect(state.record).toBeNull();
    // Points go through String and the amount through decimalText, so 100 points read '100' and an
    // amount of 50 reads '50.0'. The remark comes from the transaction, not from the event.
    await reads.settle(0, eventOf({ amount: 50, points: 100 }));
    expect([state.mark, state.statusText, state.pointsText, state.amountText, state.remarks]).toEqual(['paid', 'Paid', '100', '50.0', 'Payout to bank']);
  });

  // Here the record exists but its fields are null. The getters must give empty strings rather
  // than the word 'null'.
  it('an event without points or amount shows empty texts', async () => {
    const { state, reads } = setup([transactionOf()]);
    void state.open();
    await reads.settle(0, eventOf({ points: null, amount: null, status: null }));
    expect([state.mark, state.statusText, state.pointsText, state.amountText]).toEqual([null, '', '', '']);
  });

  // The handed-in event becomes the record in the constructor, so open has nothing to read. A
  // pull-down then uses that event's id '3'. Without a transaction there is no remark.
  it('from a notification: shows the event at once, and a pull-down reads by its own id', async () => {
    const { state, reads } = setup([null, true, eventOf({ id: '3', status: 'failed' })]);
    await state.open();
    expect(reads.calls).toEqual([]);
    expect([state.mark, state.remarks]).toEqual(['failed', null]);
    void state.refresh();
    expect(reads.calls).toEqual([['3']]);
    await reads.settle(0, eventOf({ id: '3', status: 'rejected' }));
    expect(state.statusText).toBe('Rejected');
  });

  // Both failures settle index 1, the pull-down's read, because index 0 belongs to open. An answer
  // of null and a rejection must end the same way: refresh resolves and the pending event stays.
  it.each<[string, (reads: Held<PayoutEvent | null, [string]>) => Promise<void>]>([
    ['answers none', (reads) => reads.settle(1, null)],
    ['throws', (reads) => reads.settle(1, Promise.reject(new Error('offline')) as never)],
  ])('a pull-down whose read %s keeps the event on screen', async (_name, fail) => {
    const { state, reads } = setup([transactionOf()]);
    void state.open();
    await reads.settle(0, eventOf({ status: 'pending' }));
    const refreshing = state.refresh();
    await fail(reads);
    await refreshing;
    expect(state.record?.status).toBe('pending');
    expect(state.mark).toBe('pending');
  });

  // A null id, an empty id and no source at all each leave the state without an id to read, so
  // open and refresh resolve without a request and the record stays null.
  it.each<[string, unknown[]]>([
    ['no event id', [transactionOf({ payoutEventId: null })]],
    ['an empty event id', [transactionOf({ payoutEventId: '' })]],
    ['neither transaction nor event', [null, true]],
  ])('%s: nothing is sent on open or pull-down, and the loader stays', async (_name, args) => {
    const { state, reads } = setup(args);
    await state.open();
    await state.refresh();
    expect(reads.calls).toEqual([]);
    expect(state.record).toBeNull();
  });

  // The pull-down sends its own read although open's is still pending. Its answer 'paid' arrives
  // first; the older 'pending' must not overwrite it.
  it('an earlier read answering after a later one is dropped', async () => {
    const { state, reads } = setup([transactionOf()]);
    void state.open();
    void state.refresh();
    await reads.settle(1, eventOf({ status: 'paid' }));
    await reads.settle(0, eventOf({ status: 'pending' }));
    expect(state.record?.status).toBe('paid');
    expect(lines).toEqual([]);
  });

  // Leaving and going back run the same exit, so each fake is called twice. back answers 'stay'
  // because the state has already done the navigation itself.
  it('with go-home, the button and back both clear the stack to the shell on tab 0', () => {
    const { state, close, offAllNamed, changeScreen } = setup([transactionOf(), true]);
    state.leave();
    expect(state.back()).toBe('stay');
    expect(offAllNamed.mock.calls).toEqual([['/bottom_navigation'], ['/bottom_navigation']]);
    expect(changeScreen.mock.calls).toEqual([[0], [0]]);
    expect(close).not.toHaveBeenCalled();
  });

  // Each close call passes closeResult, which is undefined on this page, so the opener gets no
  // value back.
  it('without go-home, the button and back close this page', () => {
    const { state, close, offAllNamed } = setup([transactionOf()]);
    state.leave();
    state.back();
    expect(close.mock.calls).toEqual([[undefined], [undefined]]);
    expect(offAllNamed).not.toHaveBeenCalled();
  });
});
