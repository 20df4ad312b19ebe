/*
 * Makes the history card for points a member has spent by handing a colour style, an icon picker
 * and a tap picker to the shared card factory. The factory does the drawing; `minus` puts a sign
 * before the points, so 400 reads "-400".
 */
import { TransactionType } from '#/enums/transaction_type';
import type { PointTransaction } from '#/models/point_transaction';
import { AnalyticsEvents } from '#/services/analytics_events';
import { TintedPicture, WalletPicture, invalidatedScanTap, statusPageTap, transactionFaceCard, type TransactionFaceStyle } from './transaction_card_face';
import { Palette } from '#/ui/shared/styles/app_colors';

const face: TransactionFaceStyle = {
  testId: 'redeemedPointCard',
  tile: Palette.paleSky,
  accent: Palette.sky,
  event: AnalyticsEvents.redeemedTransactionTap,
};

function icon(type: TransactionType) {
  switch (type) {
    case TransactionType.GiftRedeem:
      return <TintedPicture path="assets/svgs/gift-dark.svg" color={face.accent} />;
    case TransactionType.Payout:
      return <WalletPicture />;
    case TransactionType.InvalidateScan:
      return <TintedPicture path="assets/svgs/scan.svg" color={face.accent} />;
    default:
      return <TintedPicture path="assets/svgs/coins.svg" color={face.accent} />;
  }
}

/**
 * The scan's tap is tried only when the status page's gives null or undefined, so an invalidated
 * scan drawn here still opens.
 */
const tap = (t: PointTransaction) => statusPageTap(t) ?? invalidatedScanTap(t);

/** A debit, or a transaction without a direction: points the member spent. */
export const RedeemedPointCard = transactionFaceCard({ style: face, icon, tap, minus: true });
