/*
 * Shows the member's transactions as a loader, a failure line or the rows, and asks for more as
 * the scroll nears the end. One list state, kept for as long as the page is mounted, is shared by
 * the rows and the end loader. Both are observers of their own, so a change to the list need not
 * redraw the bar and title around them. Pull-down, scroll and retry only call the state, and its
 * new values then reach the screen through MobX.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { IonContent } from '#/ui/ionic/ion_content';
import { ListEndLoader, ListFailedNotice, PullToRefresh, useListRun, useRemainingScroll } from '#/ui/shared/paged_list_parts';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { TransactionCard } from './transaction_card';
import { TransactionHistoryState } from './transaction_history_state';
import './history.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

const TransactionRows = observer(function TransactionRows({ state }: { state: TransactionHistoryState }) {
  // Both checks look at the first page alone, so a further page that fails leaves the rows already
  // drawn in place.
  if (state.showsLoader) {
    return (
      <div className="history__loader">
        <CircularLoader color={Palette.black} centered size={20} />
      </div>
    );
  }
  if (state.failed) return <ListFailedNotice onRetry={() => state.retry()} />;
  // Keys are positions, so after a refresh a card stays mounted and gets another transaction. The
  // changed revision is what makes it log its event again.
  return (
    <div data-testid="transactionList">
      {state.items.map((t, i) => (
        <TransactionCard key={i} transaction={t} build={state.revision} />
      ))}
    </div>
  );
});

const MoreLoader = observer(function MoreLoader({ state }: { state: TransactionHistoryState }) {
  return (
    <div className="history__more">
      <ListEndLoader shown={state.showsMoreLoader} testId="moreLoader" />
    </div>
  );
});

/** "/transaction_history_page": every transaction of the member, newest first, 15 a page. */
const TransactionHistoryPage = observer(function TransactionHistoryPage() {
  const l10n = useAppLocalizations();
  // The initialiser form keeps one state across renders; building it in the render body would drop
  // the loaded pages.
  const [state] = useState(
    () =>
      new TransactionHistoryState({
        transactions: () => controllers.pointTransactions(),
        // Null before a member is there, which the state's reader answers by asking nothing.
        memberId: () => controllers.ifBound.users?.user?.id ?? null,
        tag: '[TransactionHistoryPage]',
      }),
  );
  const onScroll = useRemainingScroll((remaining) => void state.scrolled(remaining));

  // The id is read while rendering, so this observer renders again when it changes and hands the
  // hook the new one.
  useListRun(state, controllers.ifBound.users?.user?.id ?? null);

  return (
    <IonPage data-testid="transactionHistoryPage">
      <CustomAppBar />
      <IonContent scrollEvents onIonScroll={onScroll}>
        <PullToRefresh testId="historyRefresher" onPull={() => void state.restart()} />
        <div className="history">
          <h1 className="history__title text-displayMedium">{l10n.transactionHistory}</h1>
          <TransactionRows state={state} />
          <MoreLoader state={state} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default TransactionHistoryPage;
