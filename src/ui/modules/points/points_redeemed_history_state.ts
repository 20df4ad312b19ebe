import { computed, makeObservable, reaction } from 'mobx';
import { TransactionDirection } from '#/enums/transaction_direction';
import { TransactionType } from '#/enums/transaction_type';
import { TransactionHistoryState, type TransactionHistoryDeps } from './transaction_history_state';

/** The gift orders' watchers: the redeemed history starts over when an order sets the flag. */
export interface RedeemEventsSignal {
  readonly refresh: boolean;
  /** Bumped on every notification, also when `refresh` keeps its value. */
  readonly notified: number;
}

export const redeemedFilters = { direction: TransactionDirection.debit, transactionTypes: [TransactionType.GiftRedeem, TransactionType.Payout] } as const;

export type RedeemedHistoryDeps = Omit<TransactionHistoryDeps, 'filters' | 'tag'>;

/** The redeemed history: the member's gift and payout debits, with an empty state. */
export class PointsRedeemedHistoryState extends TransactionHistoryState {
  constructor(deps: RedeemedHistoryDeps) {
    super({ ...deps, tag: '[PointsRedeemedHistoryPage]', filters: redeemedFilters });
    makeObservable(this, { isEmpty: computed });
  }

  /** The first page came back empty: the picture and text, not an empty list. */
  get isEmpty(): boolean {
    return this.firstPage === 'list' && this.items.length === 0;
  }

  /**
   * Restarts the list each time `source` notifies with its flag set. Returns the disposer.
   * A missing source (not registered) watches nothing.
   */
  watch(source: RedeemEventsSignal | null): () => void {
    if (source === null) return () => {};
    return reaction(
      () => source.notified,
      () => {
        if (source.refresh) void this.restart();
      },
    );
  }
}
