/** The kinds of point transaction, in the backend's index order. */
export const TransactionType = {
  Referral: 'Referral',
  ProductScan: 'ProductScan',
  GiftRedeem: 'GiftRedeem',
  GiftRedeemRefund: 'GiftRedeemRefund',
  Payout: 'Payout',
  PayoutRefund: 'PayoutRefund',
  InvalidateScan: 'InvalidateScan',
  SignupBonus: 'SignupBonus',
  Credit: 'Credit',
  Debit: 'Debit',
  Null: 'Null',
  Expiry: 'Expiry',
  InvoiceUpload: 'InvoiceUpload',
} as const;
export type TransactionType = (typeof TransactionType)[keyof typeof TransactionType];

/** Every member in index order. */
export const TRANSACTION_TYPES: readonly TransactionType[] = Object.values(TransactionType);

const WIRE: Record<TransactionType, string> = {
  ...TransactionType,
  // The unrecognised kind goes out (and comes in) as an empty text.
  Null: '',
};

// Fixed English texts of the cards, not catalogue entries.
const LABELS: Record<TransactionType, string> = {
  Referral: 'Referral',
  ProductScan: 'Product Scan',
  GiftRedeem: 'Gift',
  GiftRedeemRefund: 'Gift Refund',
  Payout: 'Payout',
  PayoutRefund: 'Payout Refund',
  InvalidateScan: 'Invalidated',
  SignupBonus: 'Signup Bonus',
  Credit: 'Credit',
  Debit: 'Debit',
  Null: '',
  Expiry: 'Expired',
  InvoiceUpload: 'Invoice Upload',
};

/** What the backend sends in "type" and what list queries send. */
export function transactionTypeWire(t: TransactionType): string {
  return WIRE[t];
}

export function transactionTypeLabel(t: TransactionType): string {
  return LABELS[t];
}

/** The text form for logs. */
export function transactionTypeText(t: TransactionType): string {
  return `TransactionType.${t}`;
}
