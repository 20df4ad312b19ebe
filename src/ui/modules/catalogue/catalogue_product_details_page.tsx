/*
 * Shows one product from the route arguments: its pictures, name, prices, description and video. A
 * state object made on the first render turns the product into texts, and a shared frame lays the
 * page out around them. Back presses go to that same state, which knows about full screen and
 * notifications. The transition name is worked out as on the product card, so both ends of the
 * animation match.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useBackHandler } from '#/navigation/back_handler';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs } from '#/navigation/route_context';
import { settings } from '#/settings';
import { DetailsPageFrame } from '#/ui/shared/widgets/details_page_frame';
import { HtmlView } from '#/ui/shared/widgets/html_view';
import { exitFullScreen } from '#/ui/shared/widgets/video_player';
import { productTransitionName } from './catalogue_product_card';
import { CatalogueProductDetailsState } from './catalogue_product_details_state';
import './catalogue.css';
import { controllers } from '#/app_controllers';

/** "/catalogue_product_details" [product, fromNotification?]: a product's pictures, prices, description and video. */
const CatalogueProductDetailsPage = observer(function CatalogueProductDetailsPage() {
  const args = useRouteArgs('/catalogue_product_details');
  // The initialiser runs for the first render only, so full screen survives re-renders, and args
  // that change later do not reach the state.
  const [state] = useState(
    () =>
      new CatalogueProductDetailsState(args, {
        navigator: appNavigator,
        // Does nothing when no tabs are bound.
        changeTab: (i) => controllers.ifBound.tabs?.changeScreen(i),
        exitFullScreen,
        // A function, so the settings are read when the state asks for the address.
        placeholderUrl: () => settings().imagePlaceholderUrl,
      }),
  );
  // The state answers 'stay' or 'leave'; on 'stay' it has dealt with the press itself.
  useBackHandler(() => state.back());

  return (
    <DetailsPageFrame
      state={state}
      block="product-details"
      picturesTestId="productPictures"
      transitionName={productTransitionName(state.product)}
      videoAspect="1:1"
    >
      <h1 className="product-details__name text-displayLarge" data-testid="productName">
        {state.name}
      </h1>
      <div className="product-details__figures">
        <span className="text-displayLarge" data-testid="productPrice">
          {state.priceText}
        </span>
        <span className="product-details__discount text-bodyMedium" data-testid="productDiscount">
          {state.discountText}
        </span>
      </div>
      <div className="text-titleMedium" data-testid="productMrp">
        {state.mrpText}
      </div>
      <HtmlView html={state.product.htmlDescription} className="product-details__description" />
    </DetailsPageFrame>
  );
});

export default CatalogueProductDetailsPage;
