import { action, makeObservable, observableRef } from 'mobx';
import { appTemplateId } from '#/constants';
import { EntityDio } from '#/controllers/dio_controllers/entity_dio';
import { loggedReply } from '#/controllers/dio_controllers/logged_reads';
import type { ApiResponse } from '#/models/api/response';
import { GiftProduct, giftProductsSchema } from '#/models/gift_product';
import { decode } from '#/models/json';
import { registry } from '#/utils/registry';
import { describeError, logger } from '#/utils/logger';

export const GIFT_PAGE_SIZE = 15;

/** The reads the controller makes; tests hand in a fake. */
export type GiftProductReader = Pick<EntityDio, 'readMany' | 'read'>;

/**
 * One page of gifts as paging needs it: a failed read is skipped and the next page asked for,
 * while a success that cannot be read ends the paging. Both are "no list" to everyone else.
 */
export type GiftPage =
  | { readonly kind: 'list'; readonly gifts: GiftProduct[] }
  | { readonly kind: 'failed' }
  | { readonly kind: 'unreadable' };

const log = '[GiftProductController]';

export class GiftProductController {
  /** Null at start and after a logout; nothing reads it or stores a list into it yet. */
  giftList: GiftProduct[] | null = null;

  private readonly client: GiftProductReader;

  constructor(client?: GiftProductReader) {
    this.client = client ?? new EntityDio('gift-product');
    makeObservable(this, { giftList: observableRef, clear: action });
  }

  static get to(): GiftProductController {
    return registry.find(GiftProductController);
  }

  /** Page `page` of the template's gifts, 15 at a time, oldest first. */
  async getManyGiftProducts(page: number): Promise<GiftProduct[] | null> {
    const read = await this.readGiftPage(page);
    return read.kind === 'list' ? read.gifts : null;
  }

  async readGiftPage(page: number): Promise<GiftPage> {
    const reply = await this.list('getAllGifts', { appTemplateId }, { page, count: GIFT_PAGE_SIZE, order: 'ASC' });
    if (reply === null) return { kind: 'failed' };
    const gifts = this.gifts('getAllGifts', reply);
    return gifts === null ? { kind: 'unreadable' } : { kind: 'list', gifts };
  }

  /** One page of 10 gifts whose name holds the text; the text goes between the "%" marks as typed. */
  async searchGiftProducts(searchText: string): Promise<GiftProduct[] | null> {
    const reply = await this.list('searchGiftProducts', { 'like[name]': `%${searchText}%`, appTemplateId });
    return reply === null ? null : this.gifts('searchGiftProducts', reply);
  }

  /** Always a fresh read: the gift list is never consulted. */
  async getGiftProduct(id: number): Promise<GiftProduct | null> {
    let reply: ApiResponse<unknown>;
    try {
      reply = await this.client.read(id);
    } catch (e) {
      logger.error(`${log} getGiftProduct(error) ${describeError(e)}`);
      return null;
    }
    if (reply.status.error) {
      logger.error(`${log} getGiftProduct(error) ${reply.message ?? ''}`);
      return null;
    }
    logger.info(`${log} getGiftProduct(Success) ${reply.message ?? ''}`);
    const gift = reply.result === null ? null : decode(GiftProduct.schema, reply.result).value;
    if (gift === null) logger.error(`${log} getGiftProduct(error) unreadable reply`);
    return gift;
  }

  clear(): void {
    this.giftList = null;
  }

  /** The reply of a list read, or null (logged) when it failed. */
  private list(
    op: string,
    filters: Record<string, unknown>,
    opts?: { page: number; count: number; order: string },
  ): Promise<ApiResponse<unknown[]> | null> {
    return loggedReply(`${log} ${op}`, () => this.client.readMany(filters, opts));
  }

  private gifts(op: string, reply: ApiResponse<unknown[]>): GiftProduct[] | null {
    const gifts = decode(giftProductsSchema, reply.result).value;
    if (gifts === null) logger.error(`${log} ${op}(error) unreadable reply`);
    return gifts;
  }
}
