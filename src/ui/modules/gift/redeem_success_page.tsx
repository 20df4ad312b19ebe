/*
 * Shows the gift from the route arguments on the shared gift card, above a single button that
 * leads home. The page keeps no state and makes no request; what it shows comes from the arguments
 * and the localised texts. The way home is a plain function outside the component, since it needs
 * only the navigator and the tab controller.
 */
import { IonPage } from '@ionic/react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { GiftProduct } from '#/models/gift_product';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs } from '#/navigation/route_context';
import { IonContent } from '#/ui/ionic/ion_content';
import { MainButton } from '#/ui/shared/buttons/main_button';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { GiftProductCard } from './gift_product_card';
import './gift_details.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

/** Home at the shell's first tab, with nothing beneath it. */
export function goHome(): void {
  // The navigation is not awaited, so the tab change below is issued at once. Without a bound tab
  // controller that change is skipped.
  void appNavigator.offAllNamed('/bottom_navigation');
  controllers.ifBound.tabs?.changeScreen(0);
}

/** "/gift_redeem_success" [unused, gift]: the bought gift and the way home. */
export default function GiftRedeemSuccessPage() {
  const args = useRouteArgs('/gift_redeem_success');
  const l10n = useAppLocalizations();
  // Missing arguments or a value of another type give the empty gift, so the card always has a
  // product to draw.
  const gift = args?.[1] instanceof GiftProduct ? args[1] : GiftProduct.empty();
  return (
    <IonPage>
      <CustomAppBar />
      <IonContent>
        <div className="gift-success">
          <div className="gift-success__centre">
            <p className="gift-success__title text-displayLarge" data-testid="giftSuccessTitle">
              {l10n.continueText}
            </p>
            <GiftProductCard product={gift} isLoading={false} testId="giftSuccessCard" />
          </div>
          <MainButton testId="goBackToHomePage" text={l10n.goBackToHomePage} color={Palette.black} isDisabled={false} isLoading={false} onTap={goHome} />
        </div>
      </IonContent>
    </IonPage>
  );
}
