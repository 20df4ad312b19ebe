import { action, makeObservable, observableRef } from 'mobx';
import { appTemplateId } from '#/constants';
import { EntityDio } from '#/controllers/dio_controllers/entity_dio';
import { readDecoded } from '#/controllers/dio_controllers/logged_reads';
import { type StoreLocator, storeLocatorsSchema } from '#/models/store_locator';
import { registry } from '#/utils/registry';
import { Joined } from '#/utils/joined';

/** The one list operation the controller needs; tests hand in a fake. */
export type StoreLocatorReader = Pick<EntityDio, 'readMany'>;

const log = '[StoreLocatorController]';

// The brand's stores. The first page is template-wide data, so it is kept for the app's
// lifetime, logout included; a failed read leaves nothing held and the next call asks again.
export class StoreLocatorController {
  storeList: StoreLocator[] | null = null;

  private readonly client: StoreLocatorReader;
  // Callers that arrive while the first read runs share it.
  private readonly inFlight = new Joined<StoreLocator[] | null>();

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
    return this.inFlight.run(() =>
      this.list('getAllStores', { appTemplateId }).then((stores) => {
        if (stores !== null) this.hold(stores);
        return stores;
      }),
    );
  }

  /** One page of stores whose name holds the text, as typed between the "%" marks; never held. */
  searchStore(query: string): Promise<StoreLocator[] | null> {
    return this.list('searchStore', { 'like[name]': `%${query}%`, appTemplateId });
  }

  private list(op: string, filters: Record<string, unknown>): Promise<StoreLocator[] | null> {
    return readDecoded(`${log} ${op}`, () => this.client.readMany(filters, { page: 1, count: 10, order: 'ASC' }), storeLocatorsSchema);
  }

  private hold(stores: StoreLocator[]): void {
    this.storeList = stores;
  }
}
