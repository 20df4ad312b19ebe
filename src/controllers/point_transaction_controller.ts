import { appTemplateId } from '#/constants';
import { EntityDio } from '#/controllers/dio_controllers/entity_dio';
import { transactionDirectionWire, type TransactionDirection } from '#/enums/transaction_direction';
import { transactionTypeWire, type TransactionType } from '#/enums/transaction_type';
import { readDecoded } from '#/controllers/dio_controllers/logged_reads';
import { pointTransactionsSchema, type PointTransaction } from '#/models/point_transaction';
import { logger } from '#/utils/logger';

/** The one operation the controller makes; tests hand in a fake. */
export type TransactionReader = Pick<EntityDio, 'readMany'>;

export interface TransactionFilters {
  direction?: TransactionDirection | null;
  /** Sent as "type[0]", "type[1]", ... in list order; an empty list sends none. */
  transactionTypes?: readonly TransactionType[] | null;
}

const TAG = '[PointTransactionController]';

/** The member's point transactions. Plain: made where used, holding nothing between calls. */
export class PointTransactionController {
  private readonly client: TransactionReader;

  constructor(client?: TransactionReader) {
    this.client = client ?? new EntityDio('transaction');
  }

  /** A new controller, with a new client, on every call. */
  static get to(): PointTransactionController {
    return new PointTransactionController();
  }

  /** One page of the member's transactions, newest first, or null when the read fails. */
  async getManyPointTransactions(
    userId: string | null,
    count: number,
    page: number,
    { direction = null, transactionTypes = null }: TransactionFilters = {},
  ): Promise<PointTransaction[] | null> {
    const filters: Record<string, unknown> = { appTemplateId, userId };
    if (direction !== null) filters.transactionDirection = transactionDirectionWire(direction);
    transactionTypes?.forEach((t, i) => {
      filters[`type[${i}]`] = transactionTypeWire(t);
    });
    return this.list('getAllPointTransactions', filters, { page, count, order: 'DESC' });
  }

  /** The one debit of a payout, or null when there is none, or more than one. */
  getPointTransactionFromPayoutEventId(payoutEventId: string | null): Promise<PointTransaction | null> {
    return this.lookUp('getPointTransactionFromPayoutEventId', 'payoutEventId', payoutEventId);
  }

  /** The one debit of a gift order, or null when there is none, or more than one. */
  getPointTransactionFromGiftRedeemEventId(giftRedeemEventId: string | null): Promise<PointTransaction | null> {
    return this.lookUp('getPointTransactionFromGiftRedeemEventId', 'giftRedeemEventId', giftRedeemEventId);
  }

  private async lookUp(op: string, key: string, id: string | null): Promise<PointTransaction | null> {
    // Without an id the filter would be dropped and the lookup would match every debit.
    if (id === null || id === '') {
      logger.error(`${TAG} ${op}(error) no event id`);
      return null;
    }
    const found = await this.list(op, { appTemplateId, [key]: id, transactionDirection: 'debit' }, {});
    return found !== null && found.length === 1 ? found[0] : null;
  }

  private list(op: string, filters: Record<string, unknown>, opts: Parameters<EntityDio['readMany']>[1]): Promise<PointTransaction[] | null> {
    return readDecoded(`${TAG} ${op}`, () => this.client.readMany(filters, opts), pointTransactionsSchema);
  }
}
