import { action, makeObservable, observableRef } from 'mobx';
import { appTemplateId } from '#/constants';
import { EntityDio } from '#/controllers/dio_controllers/entity_dio';
import type { ApiResponse } from '#/models/api/response';
import { decode } from '#/models/json';
import { type StoreLocator, storeLocatorsSchema } from '#/models/store_locator';
import { registry } from '#/utils/registry';
import { describeError, logger } from '#/utils/logger';

/** The one list operation the controller needs; tests hand in a fake. */
export type StoreLocatorReader = Pick<EntityDio, 'readMany'>;

const log = '[StoreLocatorController]';

// The brand's stores. The first page is template-wide data, so it is kept for the app's
// lifetime, logout included; a failed read leaves nothing held and the next call asks again.
export class StoreLocatorController {
  storeList: StoreLocator[] | null = null;

  private readonly client: StoreLocatorReader;
  // Callers that arrive while the first read runs share it.
  private inFlight: Promise<StoreLocator[] | null> | null = null;

  constructor(client?: StoreLocatorReader) {
    this.client = client ?? new EntityDio('store-locator');
    makeObservable<StoreLocatorController, 'hold'>(this, { storeList: observableRef, hold: action });
  }

  static get to(): StoreLocatorController {
    return registry.find(StoreLocatorController);
  }

  /** The first ten stores, read once per run. */
  getAllStores(): Promise<StoreLocator[] | null> {
    if (this.storeList !== null) return Promise.resolve(this.storeList);
    this.inFlight ??= this.list('getAllStores', { appTemplateId })
      .then((stores) => {
        if (stores !== null) this.hold(stores);
        return stores;
      })
      .finally(() => (this.inFlight = null));
    return this.inFlight;
  }

  /** One page of stores whose name holds the text, as typed between the "%" marks; never held. */
  searchStore(query: string): Promise<StoreLocator[] | null> {
    return this.list('searchStore', { 'like[name]': `%${query}%`, appTemplateId });
  }

  private async list(op: string, filters: Record<string, unknown>): Promise<StoreLocator[] | null> {
    let reply: ApiResponse<unknown[]>;
    try {
      reply = await this.client.readMany(filters, { page: 1, count: 10, order: 'ASC' });
    } catch (e) {
      logger.error(`${log} ${op}(error) ${describeError(e)}`);
      return null;
    }
    if (reply.status.error) {
      logger.error(`${log} ${op}(error) ${reply.message ?? ''}`);
      return null;
    }
    logger.info(`${log} ${op}(Success) ${reply.message ?? ''}`);
    const stores = decode(storeLocatorsSchema, reply.result).value;
    if (stores === null) logger.error(`${log} ${op}(error) unreadable reply`);
    return stores;
  }

  private hold(stores: StoreLocator[]): void {
    this.storeList = stores;
  }
}
