/*
 * Shows the member's redeemed points as a list that grows while scrolling. The page creates one
 * PointsRedeemedHistoryState; scrolling, pull-down, retry and gift-order notifications all feed
 * into it, and RedeemedRows draws whichever phase it is in. The list itself, its paging and its
 * failure flag live in the state, so the components hold no data of their own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { IonContent } from '#/ui/ionic/ion_content';
import { ListEndLoader, ListFailedNotice, PullToRefresh, useListRun, useRemainingScroll } from '#/ui/shared/paged_list_parts';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { DrawerFrame } from '#/ui/shared/widgets/drawer_frame';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { TintedSvg } from './history_parts';
import { PointsRedeemedHistoryState } from './points_redeemed_history_state';
import { RedeemedPointCard } from './redeemed_points_card';
import './history.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

const EMPTY_INK = Palette.charcoal;

/**
 * Chooses between loader, failure notice, empty picture and rows. isEmpty needs a first page that
 * has arrived, so a pending or failed read is not mistaken for a member without redemptions.
 */
const RedeemedRows = observer(function RedeemedRows({ state }: { state: PointsRedeemedHistoryState }) {
  const l10n = useAppLocalizations();
  if (state.showsLoader) {
    return (
      <div className="history__loader">
        <CircularLoader color={Palette.black} centered size={20} />
      </div>
    );
  }
  if (state.failed) return <ListFailedNotice onRetry={() => state.retry()} />;
  if (state.isEmpty) {
    return (
      <div className="history__empty" data-testid="redeemedEmpty">
        <TintedSvg name="gift-dark" color={EMPTY_INK} size={120} />
        <p className="history__empty-text text-bodyLarge">{l10n.oopsItSeemsYouHaventRedeemedPointsYet}</p>
      </div>
    );
  }
  // Rows are keyed by position, and revision is passed on as each card's build number. The loader
  // for further pages sits below the rows, so those already read stay visible.
  return (
    <>
      <div data-testid="redeemedList">
        {state.items.map((t, i) => (
          <RedeemedPointCard key={i} transaction={t} build={state.revision} />
        ))}
      </div>
      <div className="history__more">
        <ListEndLoader shown={state.showsMoreLoader} testId="moreLoader" />
      </div>
    </>
  );
});

/** The Redeem tab and "/points_redeemed_history": the member's gift and payout debits. */
const PointsRedeemedHistoryPage = observer(function PointsRedeemedHistoryPage() {
  const l10n = useAppLocalizations();
  const [state] = useState(
    () =>
      new PointsRedeemedHistoryState({
        transactions: () => controllers.pointTransactions(),
        memberId: () => controllers.ifBound.users?.user?.id ?? null,
      }),
  );
  // Passes on the distance left to scroll; the state decides whether that calls for another page.
  const onScroll = useRemainingScroll((remaining) => void state.scrolled(remaining));

  useListRun(state, controllers.ifBound.users?.user?.id ?? null);

  // watch returns its disposer, which the effect hands back as cleanup, so the reaction ends with
  // the page. Without a gift-order controller the disposer does nothing.
  useEffect(() => state.watch(controllers.ifBound.giftOrders), [state]);

  // Ionic's content emits scroll events only when scrollEvents is set; without it onScroll would
  // not run and the list would stop at its first page.
  return (
    <DrawerFrame testId="pointsRedeemedHistoryPage">
      <CustomAppBar hasDrawer />
      <IonContent scrollEvents onIonScroll={onScroll}>
        <PullToRefresh testId="redeemedRefresher" onPull={() => void state.restart()} />
        <div className="history">
          <h1 className="history__title text-displayMedium">{l10n.redeemedHistory}</h1>
          <RedeemedRows state={state} />
        </div>
      </IonContent>
    </DrawerFrame>
  );
});

export default PointsRedeemedHistoryPage;
