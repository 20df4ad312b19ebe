/*
 * Builds the page shown after an action succeeds: a title, a subtitle, optionally a product card,
 * and a button that leads home. The route's argument list goes into a SuccessPageState, which
 * parses it, loads the product and handles the button. The component only draws that state, and
 * being an observer it draws again when the product arrives. The card component comes in as a
 * parameter, and successPage keeps one finished page for each card.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { CatalogueProduct } from '#/models/catalogue_product';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs } from '#/navigation/route_context';
import { IonContent } from '#/ui/ionic/ion_content';
import { MainButton } from '#/ui/shared/buttons/main_button';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { SuccessPageState } from './result_pages_state';
import './result_pages.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

/** The card that shows the catalogue product; the catalogue's own card, handed in by the route table. */
export type ProductCardSlot = ComponentType<{ product: CatalogueProduct; isLoading: boolean; testId?: string }>;

const successPageWith = (ProductCard: ProductCardSlot) =>
  observer(function SuccessPage() {
    const args = useRouteArgs('/success');
    const l10n = useAppLocalizations();
    // The initializer runs only when the page mounts, so the state object outlives redraws and a
    // later change of args does not reach it.
    const [state] = useState(
      () =>
        new SuccessPageState(args, {
          products: controllers.catalogue,
          navigator: appNavigator,
          // A function, so the tabs controller is looked up when the button is tapped, not when
          // the page is built.
          tabs: () => controllers.tabs,
        }),
    );

    // Loading starts after mount, not during render. If the effect runs again for the same state,
    // start() returns early, so there is no second request.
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
                  <ProductCard
                    testId="successProduct"
                    product={state.product ?? CatalogueProduct.placeholder()}
                    isLoading={state.product === null}
                  />
                </div>
              )}
            </div>
            <MainButton testId="done" text={l10n.done} isDisabled={false} isLoading={false} color={Palette.black} onTap={() => state.done()} />
          </div>
        </IonContent>
      </IonPage>
    );
  });

/**
 * React remounts a page when its component type changes, which would drop its state and load the
 * product again. Keeping the built page by card gives repeated calls the same type.
 */
const pages = new WeakMap<ProductCardSlot, ComponentType>();

/** "/success" [title, subtitle, catalogue product id]: the action succeeded. One page per card. */
export function successPage(ProductCard: ProductCardSlot): ComponentType {
  let page = pages.get(ProductCard);
  if (!page) {
    page = successPageWith(ProductCard);
    pages.set(ProductCard, page);
  }
  return page;
}
