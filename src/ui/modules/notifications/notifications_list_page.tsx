/*
 * Shows the member's notifications as a scrolling list that loads further pages near its end and
 * starts over on a pull-down. The page creates one NotificationListState, reports the remaining
 * scroll distance to it and lets it decide whether to load. NotificationBody turns the state's
 * body into a loader, a failure line, an empty notice or the cards. Both components are observers,
 * so a reply that changes the state redraws them.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { IonContent } from '#/ui/ionic/ion_content';
import { ListEmptyNotice, ListEndLoader, ListFailedNotice, PullToRefresh, useListRun, useRemainingScroll } from '#/ui/shared/paged_list_parts';
import { bellIconPath, CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { NotificationListState } from './notifications_list_state';
import { NotificationCard } from './widgets/notification_card';
import './notifications.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

const Loader = () => <CircularLoader color={Palette.black} centered size={20} />;

const NotificationBody = observer(function NotificationBody({ state, emptyText }: { state: NotificationListState; emptyText: string }) {
  const body = state.body;
  // The cases cover all four kinds of the body union, which is why nothing follows the switch; a
  // new kind needs its own case here.
  switch (body.kind) {
    case 'loader':
      return <Loader />;
    case 'failed':
      return <ListFailedNotice onRetry={() => state.retry()} />;
    case 'empty':
      // The bell's path reaches the stylesheet as the custom property --bell. The cast is needed
      // because React's style type has no such key.
      return (
        <ListEmptyNotice
          className="notifications-list__empty"
          testId="noNotifications"
          picture={<span className="notifications-list__bell" style={{ ['--bell' as string]: `url("${bellIconPath}")` }} aria-hidden="true" />}
          text={emptyText}
        />
      );
    case 'list':
      // The index is part of each card's key, so two entries without an id still differ: '-0' and
      // '-1'.
      return (
        <div className="notifications-list__cards">
          {body.notifications.map((n, i) => (
            <NotificationCard key={`${n.id ?? ''}-${i}`} notification={n} testId={`notification_card_${i}`} />
          ))}
          <ListEndLoader shown={state.loadingMore} />
        </div>
      );
  }
});

/** "/notifications_list": the member's notifications, newest first, page by page. */
const NotificationListPage = observer(function NotificationListPage() {
  const l10n = useAppLocalizations();
  // The id goes in as a function because the state is built once, while the signed-in member may
  // change or arrive later.
  const [state] = useState(
    () => new NotificationListState({ notifications: controllers.notifications, userId: () => controllers.ifBound.users?.user?.id ?? null }),
  );
  const onScroll = useRemainingScroll((remaining) => void state.scrolled(remaining));

  useListRun(state, controllers.ifBound.users?.user?.id ?? null);

  // Ionic's content emits ionScroll only with scrollEvents set; without it the list would stop at
  // page 1.
  return (
    <IonPage>
      <CustomAppBar />
      <IonContent className="notifications-list__content" scrollEvents onIonScroll={onScroll}>
        <PullToRefresh testId="notificationsRefresher" onPull={() => void state.restart()} />
        <h1 className="notifications-list__heading text-displayMedium">{l10n.notifications}</h1>
        <NotificationBody state={state} emptyText={l10n.youHaveNoNotification} />
      </IonContent>
    </IonPage>
  );
});

export default NotificationListPage;
