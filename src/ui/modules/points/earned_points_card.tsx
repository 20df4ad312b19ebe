/*
 * Builds the card for a transaction that added points. It supplies a colour scheme, an icon
 * chooser and a tap target chooser to transactionFaceCard, which makes the component; the tinted
 * icons take their accent from the same scheme. Only invoice uploads get their destination here,
 * other types go through statusPageTap.
 */
import { TransactionType } from '#/enums/transaction_type';
import type { PointTransaction } from '#/models/point_transaction';
import { AnalyticsEvents } from '#/services/analytics_events';
import { MoneyIcon, TintedPicture, WalletPicture, statusPageTap, transactionFaceCard, type TransactionFaceStyle, type TransactionTap } from './transaction_card_face';
import { Palette } from '#/ui/shared/styles/app_colors';

const face: TransactionFaceStyle = {
  testId: 'earnedPointCard',
  tile: Palette.cream,
  accent: Palette.amber,
  event: AnalyticsEvents.earnedTransactionTap,
};

/**
 * Types without a case, InvoiceUpload among them, fall to the coins picture, so a new type still
 * gets an icon.
 */
function icon(type: TransactionType) {
  switch (type) {
    case TransactionType.Referral:
      return <TintedPicture path="assets/svgs/referral.svg" color={face.accent} />;
    case TransactionType.ProductScan:
      return <TintedPicture path="assets/svgs/scan.svg" color={face.accent} />;
    case TransactionType.GiftRedeem:
    case TransactionType.GiftRedeemRefund:
      return <TintedPicture path="assets/svgs/gift-dark.svg" color={face.accent} />;
    case TransactionType.Payout:
      return <MoneyIcon color={face.accent} />;
    case TransactionType.PayoutRefund:
      return <WalletPicture />;
    case TransactionType.SignupBonus:
      return <TintedPicture path="assets/svgs/person.svg" color={face.accent} />;
    default:
      return <TintedPicture path="assets/svgs/coins.svg" color={face.accent} />;
  }
}

/** An invoice reference that names no invoice: none, empty or the word "invoice". */
const namesInvoice = (reference: string | null): reference is string => reference !== null && reference !== '' && reference !== 'invoice';

/**
 * Null means there is no page to open. An invoice upload with reference 'A12' opens the details
 * with [null, 'A12'], while null, '' or 'invoice' gives no target.
 */
function tap(t: PointTransaction): TransactionTap | null {
  if (t.type !== TransactionType.InvoiceUpload) return statusPageTap(t);
  return namesInvoice(t.reference) ? { route: '/invoice_details', args: [null, t.reference] } : null;
}

/** A credit: points the member earned. */
export const EarnedPointCard = transactionFaceCard({ style: face, icon, tap, minus: false });
