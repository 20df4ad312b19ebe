/*
 * Builds the card for an invalidated scan from a red style, a close icon used whatever the
 * transaction's type, and the imported invalidatedScanTap.
 */
import { AnalyticsEvents } from '#/services/analytics_events';
import { CloseIcon, invalidatedScanTap, transactionFaceCard, type TransactionFaceStyle } from './transaction_card_face';

const face: TransactionFaceStyle = {
  testId: 'failedPointCard',
  tile: '#FFDCDC',
  accent: '#FF6884',
  event: AnalyticsEvents.failedTransactionTap,
};

/** An invalidated scan: points taken back. */
export const FailedPointCard = transactionFaceCard({ style: face, icon: () => <CloseIcon color={face.accent} />, tap: invalidatedScanTap, minus: true });
