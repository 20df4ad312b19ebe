import { TransactionDirection } from '#/enums/transaction_direction';
import { TransactionType } from '#/enums/transaction_type';
import { EarnedPointCard } from './earned_points_card';
import { FailedPointCard } from './failed_point_card';
import { RedeemedPointCard } from './redeemed_points_card';
import type { TransactionCardProps } from './transaction_card_face';

export type { TransactionCardProps } from './transaction_card_face';

/**
 * A row of the transaction lists: an invalidated scan is failed whatever its direction, a credit
 * earned, anything else (a debit, no direction) redeemed. Pass the list's `build` through (see
 * `TransactionCardProps`) so every row logs its event once each time the list is built.
 */
export function TransactionCard({ transaction, build }: TransactionCardProps) {
  if (transaction.type === TransactionType.InvalidateScan) return <FailedPointCard transaction={transaction} build={build} />;
  if (transaction.transactionDirection === TransactionDirection.credit) return <EarnedPointCard transaction={transaction} build={build} />;
  return <RedeemedPointCard transaction={transaction} build={build} />;
}
