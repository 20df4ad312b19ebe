import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { useBackHandler } from '#/navigation/back_handler';
import { appNavigator } from '#/navigation/navigator';
import type { RouteArgs } from '#/navigation/route_args';
import { useRouteArgs, useRouteEntry } from '#/navigation/route_context';
import { IonContent } from '#/ui/ionic/ion_content';
import { PullToRefresh } from '#/ui/shared/paged_list_parts';
import { BottomFloatingActionButton } from '#/ui/shared/buttons/bottom_floating_action_button';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import type { StatusPageDeps, StatusPageState } from './status_page_state';
import '#/ui/shared/pages/outcome_pages.css';
import './status_pages.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

export const STATUS_BLACK = Palette.black;

/**
 * A status page's state, made once from the route's arguments and the way out; its back is the
 * page's, and it reads its record when the page opens.
 */
export function useStatusPageState<R extends '/payout_status' | '/gift_redeem_status', S extends StatusPageState<unknown>>(
  route: R,
  make: (args: RouteArgs[R] | undefined, deps: StatusPageDeps) => S,
): S {
  const entry = useRouteEntry();
  const args = useRouteArgs(route);
  const [state] = useState(() =>
    make(args, {
      // A second tap after the page left must not close the page beneath it.
      close: (result) => void appNavigator.backFrom(entry.key, result),
      navigator: appNavigator,
      tabs: () => controllers.tabs,
    }),
  );
  useBackHandler(() => state.back());
  useEffect(() => {
    void state.open();
  }, [state]);
  return state;
}

/** Shown until the record is read. */
export function StatusLoader() {
  return (
    <div className="outcome-page__loader">
      <CircularLoader color={STATUS_BLACK} centered size={20} />
    </div>
  );
}

/** A status page: the app bar (no back arrow when leaving goes home), pull-down to read again, the bottom button. */
export const StatusPageFrame = observer(function StatusPageFrame({
  state,
  refresherTestId,
  children,
}: {
  state: StatusPageState<unknown>;
  refresherTestId: string;
  children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  return (
    <IonPage>
      <CustomAppBar automaticallyImplyLeading={!state.goHome} />
      <IonContent>
        <PullToRefresh testId={refresherTestId} waits onPull={() => state.refresh()} />
        {children}
        <div slot="fixed" className="outcome-page__bottom">
          <BottomFloatingActionButton
            testId="back_button"
            text={state.goHome ? l10n.goBackToHomePage : l10n.back}
            isLoading={false}
            color={STATUS_BLACK}
            onPressed={() => state.leave()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});
