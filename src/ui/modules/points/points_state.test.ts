// @vitest-environment node
import { TransactionType } from '#/enums/transaction_type';
import { AppTemplate } from '#/models/app_template';
import { decode } from '#/models/json';
import { PointTransaction } from '#/models/point_transaction';
import { User } from '#/models/user/user';
import { captureLog, Held } from '#/test/fakes';
import { PointsState } from './points_state';

/**
 * Member id, count and page; the optional fourth item is for filters, which this tab does not
 * send.
 */
type Call = [string | null, number, number, unknown?];

interface Options {
  user?: User | null;
  template?: AppTemplate | null;
}

/**
 * The defaults apply when an option is left out. An explicit null is kept, which is how a test
 * sets up a tab without a member.
 */
function setUp({ user = new User({ id: 'u-1', status: 'Verified', userType: 1 }), template = null }: Options = {}) {
  const reads = new Held<PointTransaction[] | null, Call>();
  const log: string[] = [];
  const refreshes: string[] = [];
  let dialogs = 0;
  const state = new PointsState({
    user: () => user,
    template: () => template,
    transactions: () => ({ getManyPointTransactions: (...args) => reads.call(...(args as Call)) }),
    refreshUser: (id) => {
      refreshes.push(id);
      return new Promise(() => {}); // never awaited by the tab
    },
    // Tab switches, routes and analytics events share one log, so a test can check their order as
    // well as their presence.
    tabs: () => ({ changeScreen: (i) => log.push(`tab ${i}`) }),
    navigator: {
      toNamed: (route) => {
        log.push(route);
        return Promise.resolve();
      },
    },
    analytics: { logEvent: (name) => log.push(`event ${name}`) },
    showNotApproved: () => {
      dialogs++;
      return Promise.resolve();
    },
  });
  // dialogs is handed out as a function because a plain number would be fixed at 0 when setUp
  // returns.
  return { state, reads, log, refreshes, dialogs: () => dialogs };
}

/**
 * Builds the template through its schema with the two numbers filled in; a test names just the
 * switches it turns on.
 */
const templateOf = (switches: Record<string, boolean>) => decode(AppTemplate.schema, { pointInrMultiplier: 0.5, minimumPointsToRedeem: 100, ...switches }).value;
const row = (n: number) => new PointTransaction({ type: TransactionType.Credit, points: n });

captureLog();

describe('PointsState: shortcuts', () => {
  const both = { enableQRCodeScan: true, enableInvoiceUpload: true };
  // Scan wins when both switches are on, so the two cards never appear together. Either one gives
  // the shell an extra tab, which moves the Redeem tab from 3 to 4. Status affects the redeem card
  // alone: a pending member with invoices on still gets tab 4.
  it.each([
    // switches, member type, status -> shortcuts, Redeem tab
    ['both on', both, 1, 'Verified', ['scan', 'redeem', 'history'], 4],
    ['scan only', { enableQRCodeScan: true }, 1, 'Verified', ['scan', 'redeem', 'history'], 4],
    ['invoice only', { enableInvoiceUpload: true }, 1, 'Verified', ['invoices', 'redeem', 'history'], 4],
    ['invoice only, pending', { enableInvoiceUpload: true }, 1, 'Pending', ['invoices', 'history'], 4],
    ['neither', {}, 1, 'Verified', ['redeem', 'history'], 3],
    ['type 2 reads its own pair', { enableQRCodeScan: true, enableInvoiceUpload2: true }, 2, 'Verified', ['invoices', 'redeem', 'history'], 4],
    ['type 2, only type 1 switches on', both, 2, 'Rejected', ['history'], 3],
    ['another type has neither', both, 3, 'Verified', ['redeem', 'history'], 3],
  ])('%s', (_name, switches, userType, status, shortcuts, redeemTab) => {
    const { state, log } = setUp({ user: new User({ id: 'u-1', status, userType }), template: templateOf(switches) });
    expect(state.shortcuts).toEqual(shortcuts);
    state.historyTapped();
    expect(log).toEqual([`tab ${redeemTab}`]);
  });

  // Both switches are on, yet without a record there is no member type to match them and no status
  // to count as verified.
  it('no member record: neither flag, no redeem shortcut', () => {
    const { state } = setUp({ user: null, template: templateOf({ enableQRCodeScan: true, enableInvoiceUpload: true }) });
    expect(state.shortcuts).toEqual(['history']);
  });

  // The two outcomes exclude each other: a verified member gets the tab switch and no dialog, a
  // pending one gets the dialog and an empty log.
  it('scan switches a verified member to tab 2 and shows anyone else the not-approved dialog', async () => {
    const template = templateOf({ enableQRCodeScan: true });
    const verified = setUp({ template });
    await verified.state.scanTapped();
    expect([verified.log, verified.dialogs()]).toEqual([['tab 2'], 0]);

    const pending = setUp({ template, user: new User({ id: 'u-1', status: 'Pending', userType: 1 }) });
    await pending.state.scanTapped();
    expect([pending.log, pending.dialogs()]).toEqual([[], 1]);
  });

  // Where a tap has an event, it is logged before the route opens. The invoices tap logs none.
  it('the other taps log and open what they name; "View All" shares the redeemed-history event', () => {
    const { state, log } = setUp();
    state.invoicesTapped();
    state.redeemTapped();
    state.viewAllTapped();
    expect(log).toEqual(['/invoice_list', 'event redeem_points_tap', '/redeem_points', 'event redeemed_history_tap', '/transaction_history_page']);
  });
});

describe('PointsState: last transactions', () => {
  // Follows recent through its values: undefined while reading, null after a failure, undefined
  // again on the next load, then the rows. Creating the state sends nothing; load has to be
  // called.
  it('reads page 1 of 10 only when asked; a failure is told apart from a read on its way', async () => {
    const { state, reads } = setUp();
    expect(reads.calls).toEqual([]);
    void state.load();
    expect(reads.calls).toEqual([['u-1', 10, 1]]);
    expect(state.recent).toBeUndefined();
    await reads.settle(0, null);
    expect([state.recent, state.recentFailed]).toEqual([null, true]);
    void state.load();
    expect(state.recentFailed).toBe(false);
    await reads.settle(1, [row(1), row(2)]);
    expect(state.recent?.map((t) => t.points)).toEqual([1, 2]);
  });

  // load returns before it asks for a reader, leaving recent undefined, so the tab shows its
  // loader instead of the failure notice.
  it('asks nothing without a member, and waits for one rather than failing', () => {
    const { state, reads } = setUp({ user: null });
    void state.load();
    expect(reads.calls).toEqual([]);
    expect([state.recent, state.recentFailed]).toEqual([undefined, false]);
  });

  it('pull-down starts the member refresh without waiting for it and reads the rows again', async () => {
    const { state, reads, refreshes } = setUp();
    void state.load();
    await reads.settle(0, [row(1)]);
    // The fake member refresh never settles, so the second read below can go out only if pulled
    // does not wait for it.
    void state.pulled();
    expect(refreshes).toEqual(['u-1']);
    expect(reads.calls).toHaveLength(2);
    await reads.settle(1, [row(5)]);
    expect(state.recent?.map((t) => t.points)).toEqual([5]);
  });

  // Every load takes a new ticket, which outdates the one before. The second read answers with 2
  // and is shown; the first then answers with 1, finds its ticket no longer current and changes
  // nothing.
  it('an earlier read that answers late is dropped', async () => {
    const { state, reads } = setUp();
    void state.load();
    void state.load();
    await reads.settle(1, [row(2)]);
    await reads.settle(0, [row(1)]);
    expect(state.recent?.map((t) => t.points)).toEqual([2]);
  });
});
