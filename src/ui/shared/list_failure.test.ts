/*
 * Puts the list states of several pages through one scenario: a first read that fails, then a
 * retry that succeeds. Each table entry wires a state to a held read and translates the state's
 * own result into the shared words of Shown, so a single test body can drive them all. The test
 * settles the reads by index, 0 for the first and 1 for the retry, and checks what is shown before
 * and after each. A further list joins by adding an entry to the table.
 */
import { CatalogueProduct } from '#/models/catalogue_product';
import { GiftProduct } from '#/models/gift_product';
import { Invoice } from '#/models/invoice';
import { AppNotification } from '#/models/notification';
import { PointTransaction } from '#/models/point_transaction';
import { StoreLocator } from '#/models/store_locator';
import { User } from '#/models/user/user';
import { TransactionType } from '#/enums/transaction_type';
import { InvoiceUploadStatus } from '#/enums/invoice_upload_status';
import { captureLog, Held } from '#/test/fakes';
import { CatalogueListState } from '#/ui/modules/catalogue/catalogue_list_state';
import { GiftListState } from '#/ui/modules/gift/gift_list_state';
import { InvoiceListState } from '#/ui/modules/invoices/invoice_list_state';
import { NotificationListState } from '#/ui/modules/notifications/notifications_list_state';
import { PointsState } from '#/ui/modules/points/points_state';
import { PointsRedeemedHistoryState } from '#/ui/modules/points/points_redeemed_history_state';
import { TransactionHistoryState } from '#/ui/modules/points/transaction_history_state';
import { StoreLocatorState } from '#/ui/modules/store_locator/store_locator_state';

/** What a list's place shows, in the words every list page shares. */
type Shown = 'loader' | 'failed' | 'rows' | 'empty';

/**
 * One list reduced to what the scenario needs, whatever the names of its own methods and kinds.
 */
interface Subject {
  /** Starts the page; its reads go to `reads`, call n answering the n-th settle. */
  open(): void;
  /**
   * Computed from the state at each call, so the test can ask again after every settle.
   */
  shown(): Shown;
  retry(): Promise<void>;
  /** The first read's reply when it came back with one row. */
  row: unknown;
  /**
   * Rows are unknown because each list has its own type; the entries cast the held promise to the
   * type their state expects.
   */
  reads: Held<unknown[] | null, unknown[]>;
}

/**
 * For dependencies the scenario gives no answer to. Promise<never> fits where a promise of another
 * type is expected, and a call would stay pending instead of returning an invented result.
 */
const never = () => new Promise<never>(() => {});
const noEvents = { logEvent: () => {} };

/**
 * Returns factories rather than subjects, so each test builds its own state and its read count
 * starts at zero.
 */
function subjects(): [string, () => Subject][] {
  // The states name their loading kind differently, so 'placeholders' and 'loader' both become
  // 'loader'. A kind not listed here counts as 'rows', so a new loading or failure kind has to be
  // added.
  const byKind = (kind: string): Shown => (kind === 'placeholders' || kind === 'loader' ? 'loader' : kind === 'failed' ? 'failed' : kind === 'empty' ? 'empty' : 'rows');
  // Builds the subject for states that start with restart(). Their retry() is reached through a
  // cast, so the compiler does not check it and each state passed in must have one.
  const paged = <S extends { restart(): Promise<void> }>(make: (reads: Held<unknown[] | null, unknown[]>) => S, kind: (s: S) => string, row: unknown) => () => {
    const reads = new Held<unknown[] | null, unknown[]>();
    const state = make(reads);
    return { reads, row, open: () => void state.restart(), shown: () => byKind(kind(state)), retry: () => (state as unknown as { retry(): Promise<void> }).retry() };
  };
  return [
    [
      'invoices',
      paged(
        (reads) => new InvoiceListState({ invoices: () => ({ getAllInvoices: (p) => reads.call(p) as Promise<Invoice[] | null> }), memberId: () => 'u-1', navigator: { toNamed: never }, pageSize: 10 }),
        (s) => s.body.kind,
        new Invoice({ id: 'i1', invoiceFiles: [], invoiceData: [], status: InvoiceUploadStatus.Uploaded }),
      ),
    ],
    [
      'notifications',
      paged(
        (reads) => new NotificationListState({ notifications: { getManyNotifications: (p) => reads.call(p) as Promise<AppNotification[] | null> }, userId: () => 'u-1' }),
        (s) => s.body.kind,
        new AppNotification({ id: 'n1', redirectParameters: [] }),
      ),
    ],
    [
      'catalogue',
      paged(
        (reads) =>
          new CatalogueListState({
            products: { getManyCatalogueProducts: (p) => reads.call(p) as Promise<CatalogueProduct[] | null> },
            template: () => null,
            download: never,
            openFile: never,
            showLoader: () => ({ close: () => {} }),
            notices: { error: () => {} },
          }),
        (s) => s.grid.kind,
        new CatalogueProduct({ id: 'c1' }),
      ),
    ],
    ...(
      [
        ['transaction history', (reads: Held<unknown[] | null, unknown[]>) => new TransactionHistoryState({ transactions: () => ({ getManyPointTransactions: (...a) => reads.call(...a) as Promise<PointTransaction[] | null> }), memberId: () => 'u-1', tag: '[T]' })],
        ['redeemed history', (reads: Held<unknown[] | null, unknown[]>) => new PointsRedeemedHistoryState({ transactions: () => ({ getManyPointTransactions: (...a) => reads.call(...a) as Promise<PointTransaction[] | null> }), memberId: () => 'u-1' })],
      ] as const
    ).map(([name, make]): [string, () => Subject] => [
      name,
      paged(make, (s) => (s.showsLoader ? 'loader' : s.failed ? 'failed' : s.items.length === 0 ? 'empty' : 'rows'), new PointTransaction({ type: TransactionType.Credit, points: 5 })),
    ]),
    [
      'gift list',
      () => {
        const reads = new Held<unknown[] | null, unknown[]>();
        const state = new GiftListState({
          gifts: { getManyGiftProducts: (p) => reads.call(p) as Promise<GiftProduct[] | null>, readGiftPage: never, searchGiftProducts: never },
          analytics: noEvents,
        });
        // This state starts through opened() instead of restart(), which is why it does not go
        // through paged.
        return { reads, row: new GiftProduct({ id: 'g1' }), open: () => void state.opened(), shown: () => byKind(state.results.kind), retry: () => state.retry() };
      },
    ],
    [
      'gift search',
      () => {
        const reads = new Held<unknown[] | null, unknown[]>();
        // The opening list answers at once with no rows and bypasses the held reads, so call 0 is
        // the search itself.
        const state = new GiftListState({
          gifts: { getManyGiftProducts: async () => [], readGiftPage: never, searchGiftProducts: (t) => reads.call(t) as Promise<GiftProduct[] | null> },
          analytics: noEvents,
        });
        return {
          reads,
          row: new GiftProduct({ id: 'g1' }),
          // The text is set only once opening has ended, so the search read starts later than
          // open() returns.
          open: () => void state.opened().then(() => state.setFieldText('tv')),
          shown: () => byKind(state.results.kind),
          retry: () => state.retry(),
        };
      },
    ],
    [
      'store locator',
      () => {
        const reads = new Held<unknown[] | null, unknown[]>();
        const state = new StoreLocatorState({ stores: { getAllStores: () => reads.call() as Promise<StoreLocator[] | null>, searchStore: never }, analytics: noEvents });
        return { reads, row: new StoreLocator({ name: 'A' }), open: () => void state.opened(), shown: () => byKind(state.results.kind), retry: () => state.retry() };
      },
    ],
    [
      'store search',
      () => {
        const reads = new Held<unknown[] | null, unknown[]>();
        // As in the gift search, the full list resolves empty on its own and only the search is
        // held.
        const state = new StoreLocatorState({ stores: { getAllStores: async () => [], searchStore: (q) => reads.call(q) as Promise<StoreLocator[] | null> }, analytics: noEvents });
        return {
          reads,
          row: new StoreLocator({ name: 'A' }),
          open: () => void state.opened().then(() => state.setFieldText('mg road')),
          shown: () => byKind(state.results.kind),
          retry: () => state.retry(),
        };
      },
    ],
    [
      'points tab, newest ten',
      () => {
        const reads = new Held<unknown[] | null, unknown[]>();
        const state = new PointsState({
          user: () => new User({ id: 'u-1', status: 'Verified', userType: 1 }),
          template: () => null,
          transactions: () => ({ getManyPointTransactions: (...a) => reads.call(...a) as Promise<PointTransaction[] | null> }),
          refreshUser: never,
          tabs: () => null,
          navigator: { toNamed: never },
          analytics: noEvents,
          showNotApproved: never,
        });
        // The order matters: undefined means no answer yet, null or recentFailed means failure,
        // and only then is it certain that there is an array whose length can be read. So
        // undefined gives 'loader', null gives 'failed' and [] gives 'empty'.
        const shown = (): Shown => (state.recent === undefined ? 'loader' : state.recentFailed || state.recent === null ? 'failed' : state.recent.length === 0 ? 'empty' : 'rows');
        // On this tab the pull serves as the retry.
        return { reads, row: new PointTransaction({ type: TransactionType.Credit, points: 5 }), open: () => void state.load(), shown, retry: () => state.pulled() };
      },
    ],
  ];
}

captureLog();

describe('a list whose first read fails', () => {
  it.each(subjects())('%s: the loader only while a read is on its way, then the failure line; a retry reads again and shows the rows', async (_name, make) => {
    const s = make();
    s.open();
    // The search subjects send their read only after opening has resolved, so the first call is
    // waited for instead of expected at once.
    await vi.waitFor(() => expect(s.reads.calls).toHaveLength(1));
    expect(s.shown()).toBe('loader');
    // The failure is a null reply, not a rejection; an empty array would mean a list without rows.
    await s.reads.settle(0, null);
    // never an empty list, never a loader for good
    expect(s.shown()).toBe('failed');

    // Not awaited, since the read it starts is settled only further down. The count is checked
    // straight after, so a retry has to send its read synchronously.
    void s.retry();
    expect(s.reads.calls).toHaveLength(2);
    expect(s.shown()).toBe('loader');
    // Index 1 answers the retry's read; index 0 was used up by the failure.
    await s.reads.settle(1, [s.row]);
    expect(s.shown()).toBe('rows');
  });
});
