/*
 * Configures transactionFaceCard with one scheme, a close icon drawn in its accent whatever the
 * transaction type, the shared invalidatedScanTap as destination and the minus flag set.
 */
import { AnalyticsEvents } from '#/services/analytics_events';
import { CloseIcon, invalidatedScanTap, transactionFaceCard, type TransactionFaceStyle } from './transaction_card_face';
import { Palette } from '#/ui/shared/styles/app_colors';

const face: TransactionFaceStyle = {
  testId: 'failedPointCard',
  tile: Palette.blush,
  accent: Palette.pink,
  event: AnalyticsEvents.failedTransactionTap,
};

/** An invalidated scan: points taken back. */
export const FailedPointCard = transactionFaceCard({ style: face, icon: () => <CloseIcon color={face.accent} />, tap: invalidatedScanTap, minus: true });
