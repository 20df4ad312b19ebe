/*
 * Renders the page shown after an action succeeds: a title, a subtitle, an optional product card
 * and a button that leads home. The route arguments go into a SuccessPageState, which parses them
 * and owns loading and leaving; the component only draws what that state holds. An effect starts
 * the load after mounting, and the observer wrapper redraws the card when the product arrives.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { CatalogueProductController } from '#/controllers/catalogue_product_controller';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { CatalogueProduct } from '#/models/catalogue_product';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs } from '#/navigation/route_context';
import { IonContent } from '#/ui/ionic/ion_content';
import { CatalogueProductCard } from '#/ui/modules/catalogue/catalogue_product_card';
import { MainButton } from '#/ui/shared/buttons/main_button';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { SuccessPageState } from './result_pages_state';
import './result_pages.css';

/** "/success" [title, subtitle, catalogue product id]: the action succeeded. */
const SuccessPage = observer(function SuccessPage() {
  const args = useRouteArgs();
  const l10n = useAppLocalizations();
  // The initializer form builds the state once and keeps it across renders, so arguments that
  // change later are not read again.
  const [state] = useState(
    () =>
      new SuccessPageState(args, {
        products: CatalogueProductController.to,
        navigator: appNavigator,
        // Passed as a function so the tab controller is looked up when done() runs, not while the
        // page is being built.
        tabs: () => BottomNavigationController.to,
      }),
  );

  // start() returns nothing, so the effect has no cleanup, and its own flag makes a repeated run
  // harmless.
  useEffect(() => state.start(), [state]);

  const { title, subtitle } = state.args;
  return (
    <IonPage>
      <CustomAppBar />
      <IonContent>
        <div className="success-page">
          <div className="success-page__body">
            <h1 className="success-page__title text-displayLarge" data-testid="resultTitle">
              {title}
            </h1>
            <p className="success-page__subtitle text-displaySmall" data-testid="resultSubtitle">
              {subtitle}
            </p>
            {state.showsProduct && (
              <div className="success-page__product">
                <CatalogueProductCard
                  testId="successProduct"
                  product={state.product ?? CatalogueProduct.placeholder()}
                  isLoading={state.product === null}
                />
              </div>
            )}
          </div>
          <MainButton testId="done" text={l10n?.done ?? ''} isDisabled={false} isLoading={false} color="#000000" onTap={() => state.done()} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default SuccessPage;
