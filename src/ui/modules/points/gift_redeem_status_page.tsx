/*
 * Shows one gift order: its status mark and title, the detail rows, tracking text and the gift
 * itself. The page component creates a GiftRedeemStatusState from the route arguments through
 * useStatusPageState and gives it the two reads it needs. StatusPageFrame wraps the view, and
 * OrderView redraws as the observable state changes: a loader while there is no order, then the
 * order, then the gift card once its own read answers.
 */
import { observer } from 'mobx-react-lite';
import { GiftRedeemEventController } from '#/controllers/gift_redeem_event_controller';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { GiftProduct } from '#/models/gift_product';
import { GiftProductCard } from '#/ui/modules/gift/gift_product_card';
import { DetailRow } from '#/ui/shared/widgets/cards/detail_row';
import { appLocale } from '#/utils/app_locale';
import { GiftRedeemStatusState, type GiftStatusIcon } from './gift_redeem_status_state';
import { FAILED_LOOK, PENDING_LOOK, StatusMark, StatusPicture, WhiteCheckIcon, type MarkLook } from './status_marks';
import { StatusLoader, StatusPageFrame, useStatusPageState } from './status_page_frame';
import { transactionDateText } from './transaction_card_face';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

/**
 * The Record type makes the compiler demand a look for each icon kind, so a kind added to
 * GiftStatusIcon has to be given one here.
 */
const LOOKS: Record<GiftStatusIcon, MarkLook> = {
  pending: PENDING_LOOK,
  shipped: { color: Palette.mint, inset: 12, inner: () => <StatusPicture name="truck.svg" /> },
  delivered: { color: Palette.green, inset: 12, inner: () => <StatusPicture name="package.svg" /> },
  rejected: FAILED_LOOK,
  bought: { color: Palette.green, inset: 6, inner: () => <WhiteCheckIcon /> },
};

/**
 * Right after a purchase the title announces success while the status row still gives the order's
 * real status. The gift card appears only for an order that names a gift, and keeps loading while
 * state.gift is null, also after a failed gift read.
 */
const OrderView = observer(function OrderView({ state }: { state: GiftRedeemStatusState }) {
  const l10n = useAppLocalizations();
  const order = state.record;
  // The hook above has to run before this return, since React needs the same hooks on each render.
  if (order === null) return <StatusLoader />;
  const date = transactionDateText(order.timestamp, appLocale.code);
  // Null for missing and empty text alike, so the details block is left out in both cases.
  const tracking = state.trackingDetails;
  return (
    <div className="outcome-page__column" data-testid="giftRedeemStatus">
      <StatusMark kind={state.icon} looks={LOOKS} />
      <h1 className="status-page__title text-displayLarge" style={{ marginTop: 12 }} data-testid="statusTitle">
        {state.justBought ? (l10n.successfullyRedeemed) : state.statusText}
      </h1>
      <div className="status-page__rows" style={{ marginTop: 30 }}>
        <DetailRow testId="statusRow" label={l10n.status} value={state.statusText} />
        <DetailRow testId="orderIdRow" label={l10n.orderId} value={order.id} padding={{ top: 6 }} />
        <DetailRow testId="pointsRow" label={l10n.points} value={state.pointsText} padding={{ top: 6 }} />
        <DetailRow testId="remarksRow" label={l10n.remarks} value={state.remarks} padding={{ top: 6 }} hideWhenNull />
        <DetailRow testId="dateRow" label={l10n.date} value={date} padding={{ top: 6, bottom: 6 }} />
      </div>
      {tracking !== null && (
        <div className="status-page__details" data-testid="trackingDetails">
          <span className="status-page__details-label text-bodyMedium">{l10n.details}</span>
          <span className="text-bodyMedium">{tracking}</span>
        </div>
      )}
      {order.giftProductId !== null && (
        <div className="status-page__card">
          {state.gift === null ? (
            <GiftProductCard testId="giftStatusCard" product={GiftProduct.empty()} isLoading />
          ) : (
            <GiftProductCard testId="giftStatusCard" product={state.gift} isLoading={false} settleBeforeTap />
          )}
        </div>
      )}
    </div>
  );
});

/** "/gift_redeem_status" [transaction, goHome?, justBought?, order?]: one gift order. */
const GiftRedeemStatusPage = observer(function GiftRedeemStatusPage() {
  const state = useStatusPageState(
    '/gift_redeem_status',
    (args, deps) =>
      new GiftRedeemStatusState(args, {
        ...deps,
        // Orders are read through a new controller each time, gifts through the registered one.
        readOrder: (id) => new GiftRedeemEventController().getGiftRedeemEvent(id),
        readGift: (id) => controllers.gifts.getGiftProduct(id),
      }),
  );

  return (
    <StatusPageFrame state={state} refresherTestId="giftStatusRefresher">
      <OrderView state={state} />
    </StatusPageFrame>
  );
});

export default GiftRedeemStatusPage;
