import { TransactionType, transactionTypeLabel } from '#/enums/transaction_type';
import type { PointTransaction } from '#/models/point_transaction';
import { AnalyticsEvents } from '#/services/analytics_events';
import { CloseIcon, TransactionFace, transactionPointsText, type TransactionCardProps, type TransactionFaceStyle, type TransactionTap } from './transaction_card_face';

const face: TransactionFaceStyle = {
  testId: 'failedPointCard',
  tile: '#FFDCDC',
  accent: '#FF6884',
  event: AnalyticsEvents.failedTransactionTap,
};

function tap(t: PointTransaction): TransactionTap | null {
  if (t.type !== TransactionType.InvalidateScan) return null;
  return { route: '/product_scan_status', args: [t.productScanId, false, transactionTypeLabel(t.type)] };
}

/** An invalidated scan: points taken back. */
export function FailedPointCard({ transaction, build }: TransactionCardProps) {
  return (
    <TransactionFace
      transaction={transaction}
      build={build}
      face={face}
      icon={<CloseIcon color={face.accent} />}
      points={transactionPointsText(transaction.points, true)}
      tap={tap(transaction)}
    />
  );
}
