import { action, makeObservable, observableRef } from 'mobx';
import { appTemplateId } from '../constants';
import { EntityDio } from './dio_controllers/entity_dio';
import type { ApiResponse } from '../models/api/response';
import { CarouselItem, carouselItemsSchema } from '../models/carousel_item';
import { decode } from '#/models/json';
import { registry } from '../utils/registry';
import { Joined } from '#/utils/joined';
import { describeError, logger } from '../utils/logger';

export type CarouselKind = 'HOMEPAGE' | 'LOGIN';

/** The one list operation the controller needs; tests hand in a fake. */
export type CarouselReader = Pick<EntityDio, 'readMany'>;

const operation: Record<CarouselKind, string> = {
  HOMEPAGE: 'getAllHomepageCarouselItems',
  LOGIN: 'getAllLoginCarouselItems',
};

// The brand's banners. Fetched lists are kept for the app's lifetime (logout included);
// a list that is still null is fetched again only when a wrapper asks.
export class CarouselController {
  homepageCarouselItems: CarouselItem[] | null = null;
  loginCarouselItems: CarouselItem[] | null = null;

  private readonly client: CarouselReader;
  // One request per kind at a time: a caller that arrives while one runs shares it.
  private readonly inFlight: Record<CarouselKind, Joined<CarouselItem[] | null>> = { HOMEPAGE: new Joined(), LOGIN: new Joined() };

  constructor(client?: CarouselReader) {
    this.client = client ?? new EntityDio('carousel-item');
    makeObservable<CarouselController, 'store'>(this, {
      homepageCarouselItems: observableRef,
      loginCarouselItems: observableRef,
      store: action,
    });
  }

  static get to(): CarouselController {
    return registry.find(CarouselController);
  }

  getAllHomepageCarouselItems(): Promise<CarouselItem[] | null> {
    return this.get('HOMEPAGE');
  }

  /** Runs before sign-in: the request goes out without a bearer token. */
  getAllLoginCarouselItems(): Promise<CarouselItem[] | null> {
    return this.get('LOGIN');
  }

  itemsOf(kind: CarouselKind): CarouselItem[] | null {
    return kind === 'HOMEPAGE' ? this.homepageCarouselItems : this.loginCarouselItems;
  }

  private get(kind: CarouselKind): Promise<CarouselItem[] | null> {
    const held = this.itemsOf(kind);
    if (held !== null) return Promise.resolve(held);
    return this.inFlight[kind].run(() => this.fetch(kind));
  }

  private async fetch(kind: CarouselKind): Promise<CarouselItem[] | null> {
    const op = operation[kind];
    let reply: ApiResponse<unknown[]>;
    try {
      reply = await this.client.readMany(
        { appTemplateId, type: kind, isVisible: true },
        { page: 1, count: 10, order: 'ASC' },
      );
    } catch (e) {
      logger.error(`[CarouselController] ${op}(error) ${describeError(e)}`);
      return null;
    }
    if (reply.status.error) {
      logger.error(`[CarouselController] ${op}(error) ${reply.message ?? ''}`);
      return null;
    }
    logger.info(`[CarouselController] ${op}(Success) ${reply.message ?? ''}`);
    const items = decode(carouselItemsSchema, reply.result).value;
    if (items === null) {
      logger.error(`[CarouselController] ${op}(error) unreadable reply`);
      return null;
    }
    this.store(kind, items);
    return items;
  }

  private store(kind: CarouselKind, items: CarouselItem[]): void {
    if (kind === 'HOMEPAGE') this.homepageCarouselItems = items;
    else this.loginCarouselItems = items;
  }
}
