import { action, makeObservable, observableRef } from 'mobx';
import { appTemplateId } from '#/constants';
import { CatalogueProduct, catalogueProductsSchema } from '#/models/catalogue_product';
import { registry } from '#/utils/registry';
import { logger } from '#/utils/logger';
import { EntityDio } from './dio_controllers/entity_dio';
import { readDecoded } from './dio_controllers/logged_reads';

/** The two reads the controller needs; tests hand in a fake. */
export type CatalogueProductReader = Pick<EntityDio, 'readMany' | 'read'>;

export const CATALOGUE_PAGE_SIZE = 15;

const tag = '[CatalogueProductController]';

// The brand's catalogue. Single reads answer from the held list when there is one; nothing
// here ever stores a list into it, so a product read by id is only kept once a list exists.
export class CatalogueProductController {
  catalogueProducts: CatalogueProduct[] | null = null;

  private readonly client: CatalogueProductReader;

  constructor(client?: CatalogueProductReader) {
    this.client = client ?? new EntityDio('catalogue-product');
    makeObservable<CatalogueProductController, 'keep'>(this, {
      catalogueProducts: observableRef,
      keep: action,
      clear: action,
    });
  }

  static get to(): CatalogueProductController {
    return registry.find(CatalogueProductController);
  }

  /** One page of 15, oldest first; null when the read fails or the reply is unreadable. */
  getManyCatalogueProducts(page: number): Promise<CatalogueProduct[] | null> {
    return readDecoded(
      `${tag} getAllCatalogueProducts`,
      () => this.client.readMany({ appTemplateId }, { page, count: CATALOGUE_PAGE_SIZE, order: 'ASC' }),
      catalogueProductsSchema,
    );
  }

  async getCatalogueProduct(id: number): Promise<CatalogueProduct | null> {
    const op = 'getCatalogueProduct';
    if (!Number.isSafeInteger(id)) {
      logger.error(`${tag} ${op}(error) not a product id: ${String(id)}`);
      return null;
    }
    const wanted = String(id);
    const held = this.catalogueProducts?.find((p) => p.id === wanted);
    if (held) return held;
    const product = await readDecoded(`${tag} ${op}`, () => this.client.read(wanted), CatalogueProduct.schema);
    if (product !== null) this.keep(product);
    return product;
  }

  /** Logout and ban: nothing of the catalogue outlives the member. */
  clear(): void {
    this.catalogueProducts = null;
  }

  private keep(product: CatalogueProduct): void {
    if (this.catalogueProducts !== null) this.catalogueProducts = [...this.catalogueProducts, product];
  }
}
