import { action, makeObservable, observableRef } from 'mobx';
import type { GenericSchema, InferOutput } from 'valibot';
import { appTemplateId } from '#/constants';
import type { ApiResponse } from '#/models/api/response';
import { CatalogueProduct, catalogueProductsSchema } from '#/models/catalogue_product';
import { decode } from '#/models/json';
import { registry } from '#/utils/registry';
import { describeError, logger } from '#/utils/logger';
import { EntityDio } from './dio_controllers/entity_dio';

/** The two reads the controller needs; tests hand in a fake. */
export type CatalogueProductReader = Pick<EntityDio, 'readMany' | 'read'>;

export const CATALOGUE_PAGE_SIZE = 15;

const tag = '[CatalogueProductController]';

/**
 * One read: its result decoded by `schema`, or null (logged under `op`) when the read throws,
 * answers an error or cannot be read.
 */
async function readDecoded<S extends GenericSchema>(
  op: string,
  read: () => Promise<ApiResponse<unknown>>,
  schema: S,
): Promise<InferOutput<S> | null> {
  let reply: ApiResponse<unknown>;
  try {
    reply = await read();
  } catch (e) {
    logger.error(`${tag} ${op}(error) ${describeError(e)}`);
    return null;
  }
  if (reply.status.error) {
    logger.error(`${tag} ${op}(error) ${reply.message ?? ''}`);
    return null;
  }
  const decoded = decode(schema, reply.result);
  if (!decoded.ok) {
    logger.error(`${tag} ${op}(error) unreadable reply: ${decoded.error.message}`);
    return null;
  }
  logger.info(`${tag} ${op}(Success) ${reply.message ?? ''}`);
  return decoded.value;
}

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
      'getAllCatalogueProducts',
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
    const product = await readDecoded(op, () => this.client.read(wanted), CatalogueProduct.schema);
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
