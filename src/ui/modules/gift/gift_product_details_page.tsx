/*
 * Shows one gift and turns a tap on its button into an order. The component builds one
 * GiftProductDetailsState from the route arguments, hands it the app's controllers, navigator and
 * notices, and draws the texts that the state derives. It is a mobx observer, so when the state's
 * busy flag changes it draws again, with the button disabled and loading until the redemption
 * ends. The same state object goes to the page frame and answers the back handler, so full screen,
 * back and ordering share it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { GiftRedeemEventController } from '#/controllers/gift_redeem_event_controller';
import { PointTransactionController } from '#/controllers/point_transaction_controller';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { useBackHandler } from '#/navigation/back_handler';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs } from '#/navigation/route_context';
import { settings } from '#/settings';
import { MainButton } from '#/ui/shared/buttons/main_button';
import { useCatalogueGetter } from '#/ui/shared/use_catalogue_getter';
import { useSettled } from '#/ui/shared/use_settled';
import { DetailsPageFrame } from '#/ui/shared/widgets/details_page_frame';
import { HtmlView } from '#/ui/shared/widgets/html_view';
import { appNotices } from '#/ui/shared/widgets/notices';
import { exitFullScreen } from '#/ui/shared/widgets/video_player';
import { giftTransitionName } from './gift_product_card';
import { GiftProductDetailsState } from './gift_product_details_state';
import './gift_details.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

/** "/gift_product_details" [gift, fromNotification?]: a gift's pictures, points, description, video and Redeem. */
const GiftProductDetailsPage = observer(function GiftProductDetailsPage() {
  const args = useRouteArgs('/gift_product_details');
  const l10n = useAppLocalizations();
  const catalogue = useCatalogueGetter();
  // The initialiser gives one state for the life of the component, so its lock and attempt key
  // survive each redraw. A state built on every render would come with a free lock, and a second
  // order could go out while the first is pending.
  const [state] = useState(
    () =>
      new GiftProductDetailsState(args, {
        // Called at each tap, so a member refreshed since the page opened is judged by the current
        // status. Null, as when no users controller is bound, ends in the "User not verified"
        // notice.
        user: () => controllers.ifBound.users?.user ?? null,
        giftOrders: () => new GiftRedeemEventController(),
        refreshMember: (id) => controllers.users.fetchUserFromBackend(id),
        transactions: () => new PointTransactionController(),
        navigator: appNavigator,
        changeTab: (i) => controllers.ifBound.tabs?.changeScreen(i),
        exitFullScreen,
        notices: appNotices,
        l10n: catalogue,
        placeholderUrl: () => settings().imagePlaceholderUrl,
      }),
  );
  // The state's answer is returned to the handler: 'leave' closes the page, 'stay' means the state
  // has already dealt with the press.
  useBackHandler(() => state.back());
  // Redeem is armed once the page has settled: a tap meant for what stood here before is no order.
  const settled = useSettled();

  return (
    <DetailsPageFrame
      state={state}
      block="gift-details"
      picturesTestId="giftPictures"
      transitionName={giftTransitionName(state.gift)}
      videoAspect="16:9"
    >
      <h1 className="gift-details__name text-displayLarge" data-testid="giftName">
        {state.name}
      </h1>
      <div className="gift-details__figures">
        <span className="text-displayLarge" data-testid="giftPoints">
          {state.pointsText}
        </span>
        <span className="gift-details__discount text-bodyMedium" data-testid="giftDiscount">
          {state.discountText}
        </span>
      </div>
      <HtmlView html={state.gift.htmlDescription} className="gift-details__description" />
      <div className="gift-details__button">
        <MainButton
          testId="redeem_button"
          text={l10n.redeem}
          color={Palette.black}
          isDisabled={state.busy || !settled}
          isLoading={state.busy}
          onTap={() => void state.redeemPressed()}
        />
      </div>
    </DetailsPageFrame>
  );
});

export default GiftProductDetailsPage;
