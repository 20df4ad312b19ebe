/*
 * Draws the points tab from one PointsState, which the page creates and passes down to its
 * shortcut cards and its list of recent transactions. The state reaches the member, template, tabs
 * and readers through functions that look the controllers up at call time, so a controller bound
 * later is still found. Showing the tab calls load, a pull-down calls pulled, and taps go to the
 * state's own methods. The list then picks the failure notice, the loader or the rows from the
 * state's recent value.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { AnalyticsService } from '#/services/analytics';
import { IonContent } from '#/ui/ionic/ion_content';
import { ListFailedNotice, PullToRefresh } from '#/ui/shared/paged_list_parts';
import { useTabShown } from '#/ui/shared/tab_shown';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { MenuCard } from '#/ui/shared/widgets/cards/menu_card';
import { PointsCard } from '#/ui/shared/widgets/cards/points_card';
import { showNotApprovedDialog } from '#/ui/shared/widgets/dialogs/not_approved_dialog';
import { DrawerFrame } from '#/ui/shared/widgets/drawer_frame';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { TintedSvg } from './history_parts';
import { PointsState, type PointsShortcut } from './points_state';
import { TransactionCard } from './transaction_card';
import './history.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

/**
 * A third of the viewport less 20px: on a 390px wide screen each card is 110px, so three fit in a
 * row with 60px left for gaps and margins.
 */
const SHORTCUT_WIDTH = 'calc(100vw / 3 - 20px)';
const PURPLE = Palette.violet;
const WHITE = Palette.white;

/**
 * Drawn inline rather than through TintedSvg. It is hidden from screen readers because the card
 * has its own caption.
 */
function LibraryBooksIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={WHITE}
        d="M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H8V4h12v12zM10 9h8v2h-8zm0 3h4v2h-4zm0-6h8v2h-8z"
      />
    </svg>
  );
}

/**
 * Turns one shortcut kind into its card. Which kinds appear, and in what order, is decided by
 * state.shortcuts; a kind added to PointsShortcut needs a case here too, or nothing is drawn for
 * it.
 */
const Shortcut = observer(function Shortcut({ kind, state }: { kind: PointsShortcut; state: PointsState }) {
  const l10n = useAppLocalizations();
  switch (kind) {
    // This card also appears for a member who is not verified: scanTapped makes that check at the
    // tap and opens the dialog instead of the scanner tab.
    case 'scan':
      return (
        <MenuCard
          testId="pointsScan"
          caption={l10n.scan}
          captionColor={WHITE}
          icon={<TintedSvg name="scan" color={WHITE} size={32} />}
          color={PURPLE}
          width={SHORTCUT_WIDTH}
          onTap={() => void state.scanTapped()}
        />
      );
    case 'invoices':
      return (
        <MenuCard
          testId="pointsInvoices"
          caption="Uploaded Invoices"
          captionColor={WHITE}
          icon={<LibraryBooksIcon />}
          color={PURPLE}
          width={SHORTCUT_WIDTH}
          onTap={() => state.invoicesTapped()}
        />
      );
    // state.shortcuts lists this kind for verified members alone, so the tap needs no check of its
    // own.
    case 'redeem':
      return (
        <MenuCard
          testId="pointsRedeem"
          caption={l10n.redeemPoints}
          icon={<TintedSvg name="redeem-cash" color={Palette.sky} size={32} />}
          color={Palette.paleSky}
          width={SHORTCUT_WIDTH}
          onTap={() => state.redeemTapped()}
        />
      );
    // The tab this opens is not fixed: historyTapped works out its index from the same flags that
    // choose between the scan and invoice cards.
    case 'history':
      return (
        <MenuCard
          testId="pointsRedeemedHistory"
          caption={l10n.redeemedHistory}
          icon={<TintedSvg name="gift-dark" color={Palette.black} size={32} />}
          color={Palette.offWhite}
          width={SHORTCUT_WIDTH}
          onTap={() => state.historyTapped()}
        />
      );
  }
});

const RecentTransactions = observer(function RecentTransactions({ state }: { state: PointsState }) {
  const l10n = useAppLocalizations();
  const recent = state.recent;
  // Must come before the loader check, which also matches null: a failed read would otherwise spin
  // forever. Retrying sets recent back to undefined, so the loader replaces the notice.
  if (state.recentFailed) return <ListFailedNotice onRetry={() => state.load()} />;
  if (recent === undefined || recent === null) {
    return (
      <div className="history__loader">
        <CircularLoader color={Palette.black} centered size={20} />
      </div>
    );
  }
  // An empty list still shows the header with "View All". Rows are keyed by position because the
  // list is replaced as a whole, and build tells the cards that a new list has arrived.
  return (
    <div data-testid="recentTransactions">
      <div className="points-tab__header">
        <span className="text-bodyLarge">{l10n.transactionHistory}</span>
        <button type="button" className="points-tab__view-all text-bodyMedium" data-testid="viewAll" onClick={() => state.viewAllTapped()}>
          {l10n.viewAll}
        </button>
      </div>
      {recent.map((t, i) => (
        <TransactionCard key={i} transaction={t} build={state.build} />
      ))}
    </div>
  );
});

/** Tab 1 of the shell: the balance, the shortcuts and the newest ten transactions. */
const PointsPage = observer(function PointsPage() {
  const shown = useTabShown();
  // The initializer runs once per mount, so the rows and the tickets for pending reads survive
  // re-renders. Building the state in the render body would lose them each time.
  const [state] = useState(
    () =>
      new PointsState({
        user: () => controllers.ifBound.users?.user ?? null,
        template: () => controllers.ifBound.template?.appTemplate ?? null,
        transactions: () => controllers.pointTransactions(),
        // Without a users controller this still returns a promise, because pulled calls catch on
        // the result.
        refreshUser: (id) => controllers.ifBound.users?.fetchUserFromBackend(id) ?? Promise.resolve(null),
        tabs: () => controllers.ifBound.tabs,
        navigator: appNavigator,
        analytics: AnalyticsService,
        showNotApproved: showNotApprovedDialog,
      }),
  );

  // Read each time the tab comes into view (or the member record first arrives), not on every render.
  const memberId = controllers.ifBound.users?.user?.id ?? null;
  // The member id is a dependency because load sends nothing while there is no member. When the id
  // changes from null to 'u-1' with the tab in view, the effect runs again and the read goes out.
  useEffect(() => {
    if (shown) void state.load();
  }, [shown, memberId, state]);

  return (
    <DrawerFrame testId="pointsPage">
      <CustomAppBar hasDrawer />
      <IonContent>
        <PullToRefresh testId="pointsRefresher" onPull={() => void state.pulled()} />
        <div className="history">
          <div className="points-tab__card">
            <PointsCard isTappable={false} isFullWidth testId="pointsCard" />
          </div>
          <div className="points-tab__shortcuts">
            {state.shortcuts.map((kind) => (
              <Shortcut key={kind} kind={kind} state={state} />
            ))}
          </div>
          <RecentTransactions state={state} />
        </div>
      </IonContent>
    </DrawerFrame>
  );
});

export default PointsPage;
