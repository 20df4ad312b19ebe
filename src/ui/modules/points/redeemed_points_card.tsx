import { TransactionType, transactionTypeLabel } from '#/enums/transaction_type';
import type { PointTransaction } from '#/models/point_transaction';
import { AnalyticsEvents } from '#/services/analytics_events';
import {
  TintedPicture,
  TransactionFace,
  WalletPicture,
  transactionPointsText,
  type TransactionCardProps,
  type TransactionFaceStyle,
  type TransactionTap,
} from './transaction_card_face';

const face: TransactionFaceStyle = {
  testId: 'redeemedPointCard',
  tile: '#DDF5FF',
  accent: '#00B2FF',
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

function tap(t: PointTransaction): TransactionTap | null {
  switch (t.type) {
    case TransactionType.ProductScan:
      return { route: '/product_scan_status', args: [t.productScanId] };
    case TransactionType.GiftRedeem:
    case TransactionType.GiftRedeemRefund:
      return { route: '/gift_redeem_status', args: [t] };
    case TransactionType.Payout:
    case TransactionType.PayoutRefund:
      return { route: '/payout_status', args: [t] };
    case TransactionType.InvalidateScan:
      return { route: '/product_scan_status', args: [t.productScanId, false, transactionTypeLabel(t.type)] };
    default:
      return null;
  }
}

/** A debit, or a transaction without a direction: points the member spent. */
export function RedeemedPointCard({ transaction, build }: TransactionCardProps) {
  return (
    <TransactionFace
      transaction={transaction}
      build={build}
      face={face}
      icon={icon(transaction.type)}
      points={transactionPointsText(transaction.points, true)}
      tap={tap(transaction)}
    />
  );
}
