export const TransactionDirection = {
  credit: 'credit',
  debit: 'debit',
} as const;
export type TransactionDirection = (typeof TransactionDirection)[keyof typeof TransactionDirection];

/** The wire text is the member's name. */
export function transactionDirectionWire(d: TransactionDirection): string {
  return d;
}

/** The text form for logs. */
export function transactionDirectionText(d: TransactionDirection): string {
  return `TransactionDirection.${d}`;
}

/**
 * Exactly "debit" is a debit; any other text, "Debit" included, is a credit. No text, no
 * direction.
 */
export function transactionDirectionFromWire(text: string | null): TransactionDirection | null {
  if (text === null) return null;
  return text === 'debit' ? TransactionDirection.debit : TransactionDirection.credit;
}
