import { computed, makeObservable } from 'mobx';
import type { TransactionFilters } from '#/controllers/point_transaction_controller';
import type { PointTransaction } from '#/models/point_transaction';
import { PagedListState } from '#/ui/shared/paged_list_state';

export const HISTORY_PAGE_SIZE = 15;

export interface TransactionLister {
  getManyPointTransactions(userId: string | null, count: number, page: number, filters?: TransactionFilters): Promise<PointTransaction[] | null>;
}

export interface TransactionHistoryDeps {
  /** A new controller for every initialisation. */
  transactions: () => TransactionLister;
  memberId: () => string | null;
  /** Log tag of the page. */
  tag: string;
  filters?: TransactionFilters;
}

/** The list of a history page: the member's transactions, 15 a page. */
export class TransactionHistoryState extends PagedListState<PointTransaction> {
  constructor(deps: TransactionHistoryDeps) {
    super({
      pageSize: HISTORY_PAGE_SIZE,
      tag: deps.tag,
      reader: () => {
        const id = deps.memberId();
        // Without a member there is nothing to ask for yet; the loader stays until one arrives.
        if (id === null || id === '') return null;
        const lister = deps.transactions();
        return (page) => lister.getManyPointTransactions(id, HISTORY_PAGE_SIZE, page, deps.filters);
      },
    });
    makeObservable(this, { showsLoader: computed, failed: computed });
  }

  /** The loader stands in for the list only while the first page is on its way. */
  get showsLoader(): boolean {
    return this.firstPage === 'pending';
  }

  /** The first page failed: the failure line with its retry. */
  get failed(): boolean {
    return this.firstPage === 'failed';
  }
}
