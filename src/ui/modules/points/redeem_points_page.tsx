/*
 * Shows the points balance with the ways to redeem it, and passes the member's choice on.
 * RedeemPointsState decides which cards appear, which one is highlighted and what a press on the
 * button does, while the page draws the result and forwards taps. The state gets the template,
 * user, navigator and dialog from the page instead of importing them. Because the page is an
 * observer, a change in what it reads from the state draws it again.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { IonContent } from '#/ui/ionic/ion_content';
import { MainButton } from '#/ui/shared/buttons/main_button';
import { StatusColors, Palette } from '#/ui/shared/styles/app_colors';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { MenuCard } from '#/ui/shared/widgets/cards/menu_card';
import { PointsCard } from '#/ui/shared/widgets/cards/points_card';
import { showNotApprovedDialog } from '#/ui/shared/widgets/dialogs/not_approved_dialog';
import { AccountBalanceIcon, PictureIcon, giftPicturePath, upiPicturePath } from './points_icons';
import { RedeemPointsState } from './redeem_points_state';
import './points.css';
import { controllers } from '#/app_controllers';

/**
 * Also the lasting colour of the gifts card: a tap there calls giftsTapped, and the page has no
 * highlighted form for it.
 */
const UNCHOSEN = Palette.offWhite;
/**
 * A third of the screen less 20px, so that three cards and their gaps share a row: on a 360px wide
 * screen, 120 - 20 = 100px.
 */
const KIND_WIDTH = 'calc(100vw / 3 - 20px)';

/** "/redeem_points": the minimum, the balance and the ways to redeem. */
const RedeemPointsPage = observer(function RedeemPointsPage() {
  const l10n = useAppLocalizations();
  // Created once per mounted page, so the chosen kind survives later renders.
  const [state] = useState(
    () =>
      new RedeemPointsState({
        // Passed as a function so that the state sees the template of the moment it asks, not the
        // one at mount. A controller that is not bound and a template that is not there both come
        // out as null.
        template: () => controllers.ifBound.template?.appTemplate ?? null,
        user: () => controllers.ifBound.users?.user ?? null,
        navigator: appNavigator,
        showNotApprovedDialog,
      }),
  );
  // Null hides the line. The check is against null and not for truthiness, so a minimum of 0 would
  // still be shown.
  const minimum = state.minimum;

  // The cards and the button have separate conditions: any of the three cards can be missing
  // without moving the others out of order, and payoutsOn controls the button alone. The button is
  // not disabled here, so a tap reaches redeemPressed whichever card is highlighted.
  return (
    <IonPage>
      <CustomAppBar />
      <IonContent>
        <div className="redeem__layout">
          <h1 className="redeem__title text-displayMedium">{l10n.redeemPoints}</h1>
          {minimum !== null && (
            <p className="redeem__minimum text-bodyLarge" data-testid="minimumPointsLine">
              {`${l10n.minimumPointsToBeRedeemed}:  ${minimum} ${l10n.points}`}
            </p>
          )}
          <PointsCard isTappable={false} isFullWidth />
          <div className="redeem__kinds">
            {state.showBankCard && (
              <MenuCard
                testId="redeem_points_to_bank"
                caption={l10n.toBankAccount}
                icon={<AccountBalanceIcon size={28} color={Palette.black} />}
                color={state.bankChosen ? StatusColors.pending : UNCHOSEN}
                width={KIND_WIDTH}
                onTap={() => state.chooseBank()}
              />
            )}
            {state.giftsOn && (
              <MenuCard
                testId="redeem_points_to_gifts"
                caption={l10n.gifts}
                icon={<PictureIcon src={giftPicturePath} size={32} />}
                color={UNCHOSEN}
                width={KIND_WIDTH}
                onTap={() => state.giftsTapped()}
              />
            )}
            {state.showUpiCard && (
              <MenuCard
                testId="redeem_points_to_upi"
                caption={l10n.upiId}
                icon={<PictureIcon src={upiPicturePath} size={32} />}
                color={state.upiChosen ? StatusColors.pending : UNCHOSEN}
                width={KIND_WIDTH}
                onTap={() => state.chooseUpi()}
              />
            )}
          </div>
          {state.payoutsOn && (
            <div className="redeem__bottom">
              <MainButton
                testId="redeem_points_button"
                text={l10n.redeem}
                color={Palette.black}
                isDisabled={false}
                isLoading={false}
                onTap={() => void state.redeemPressed()}
              />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default RedeemPointsPage;
