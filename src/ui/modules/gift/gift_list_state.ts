import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { GIFT_PAGE_SIZE, type GiftPage } from '#/controllers/gift_product_controller';
import type { GiftProduct } from '#/models/gift_product';
import { AnalyticsEvents } from '#/services/analytics_events';
import { describeError, logger } from '#/utils/logger';
import { Latest, type Ticket } from '#/utils/latest';
import { PagedListState, SKIPPED_PAGE } from '#/ui/shared/paged_list_state';

export const BACKGROUND_ICON_COUNT = 40;
export const BACKGROUND_PICTURES = ['gift', 'mobile', 'cake', 'binoculars', 'coins'] as const;
export type BackgroundPicture = (typeof BACKGROUND_PICTURES)[number];

export interface BackgroundIcon {
  readonly picture: BackgroundPicture;
  /** Radians about the picture's centre. */
  readonly angle: number;
  readonly opacity: number;
}

/**
 * One picture of the decorative background: a random one of the five, turned by (π ÷ r) × 12
 * and shown at 0.1 + s ÷ 2. r = 0 would turn it by infinity, which no renderer draws.
 */
export function randomIcon(random: () => number = Math.random): BackgroundIcon {
  const picture = BACKGROUND_PICTURES[Math.min(BACKGROUND_PICTURES.length - 1, Math.floor(random() * BACKGROUND_PICTURES.length))];
  const r = random();
  const s = random();
  const turn = r === 0 ? 0 : ((Math.PI / r) * 12) % (2 * Math.PI);
  return { picture, angle: turn, opacity: 0.1 + s / 2 };
}

export type GiftResults =
  | { readonly kind: 'placeholders' }
  | { readonly kind: 'loader' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'grid'; readonly gifts: readonly GiftProduct[] };

export interface GiftListDeps {
  gifts: {
    getManyGiftProducts(page: number): Promise<GiftProduct[] | null>;
    readGiftPage(page: number): Promise<GiftPage>;
    searchGiftProducts(text: string): Promise<GiftProduct[] | null>;
  };
  analytics: { logEvent(name: string): void };
  random?: () => number;
}

/** The logic of "/gift_list": the first page, further pages on scrolling, and the name search. */
export class GiftListState {
  /** What the search field holds. */
  fieldText = '';
  /** The text searched for; null or "" means no search. */
  searchText: string | null = null;
  /** The latest search's reply: undefined while it runs, null when it gave no list. */
  searchResults: GiftProduct[] | null | undefined = undefined;
  /** Drawn once per opening, so typing does not reshuffle the background. */
  readonly background: readonly BackgroundIcon[];

  // The gifts by page. A reopened page keeps the list it had read.
  private readonly list: PagedListState<GiftProduct>;
  private open = false;
  // Every text change takes a ticket: only the latest search's reply shows.
  private readonly searches = new Latest();

  constructor(private readonly deps: GiftListDeps) {
    this.background = Array.from({ length: BACKGROUND_ICON_COUNT }, () => randomIcon(deps.random));
    this.list = new PagedListState<GiftProduct>({ pageSize: GIFT_PAGE_SIZE, reader: () => (page) => this.readPage(page), tag: '[GiftListPage]' });
    makeObservable<GiftListState, 'applySearch'>(this, {
      fieldText: observable,
      searchText: observable,
      searchResults: observableRef,
      results: computed,
      searching: computed,
      opened: action,
      closed: action,
      setFieldText: action,
      clearSearch: action,
      retry: action,
      applySearch: action,
    });
  }

  /** The first page and every page added since. */
  get gifts(): GiftProduct[] {
    return this.list.items;
  }

  /** The first page's read: not back yet, back with a list, or failed. */
  get firstPage(): 'pending' | 'list' | 'failed' {
    return this.list.firstPage;
  }

  /** The page number of the last read. */
  get nextPage(): number {
    return this.list.page;
  }

  get loading(): boolean {
    return this.list.loadingMore;
  }

  get atEnd(): boolean {
    return this.list.ended;
  }

  get searching(): boolean {
    return this.searchText !== null && this.searchText !== '';
  }

  /** What the result area shows. */
  get results(): GiftResults {
    if (this.searching) {
      const found = this.searchResults;
      if (found === undefined) return { kind: 'loader' };
      if (found === null) return { kind: 'failed' };
      return found.length === 0 ? { kind: 'empty' } : { kind: 'grid', gifts: found };
    }
    if (this.firstPage === 'pending') return { kind: 'placeholders' };
    if (this.firstPage === 'failed') return { kind: 'failed' };
    return this.gifts.length === 0 ? { kind: 'empty' } : { kind: 'grid', gifts: this.gifts };
  }

  /** The page shows: read the first page, unless a list is already in. */
  opened(): Promise<void> {
    this.open = true;
    return this.list.resume();
  }

  /** The page is gone: whatever is still on its way is dropped. */
  closed(): void {
    this.open = false;
    this.list.closed();
    this.searches.drop();
  }

  searchTapped(): void {
    this.deps.analytics.logEvent(AnalyticsEvents.giftSearchTap);
  }

  /** The failure line's retry: the failed search, or the failed first page. */
  retry(): Promise<void> {
    if (this.searching) {
      const text = this.searchText ?? '';
      this.searchText = null;
      return this.setFieldText(text);
    }
    return this.opened();
  }

  /** Each change of the text sends one search; an empty text shows the gifts so far, without a read. */
  setFieldText(text: string): Promise<void> {
    this.fieldText = text;
    if (text === this.searchText) return Promise.resolve();
    this.searchText = text;
    const ticket = this.searches.take();
    this.searchResults = undefined;
    if (text === '' || !this.open) return Promise.resolve();
    return this.deps.gifts.searchGiftProducts(text).then(
      (found) => this.applySearch(ticket, found),
      (e: unknown) => {
        logger.error(`[GiftListPage] search: ${describeError(e)}`);
        this.applySearch(ticket, null);
      },
    );
  }

  /** The close icon. */
  clearSearch(): Promise<void> {
    return this.setFieldText('');
  }

  /**
   * The scroll position changed, leaving `remaining` below the view. One further page at a
   * time: the flag is set before the read leaves, in this same task.
   */
  scrolled(remaining: number): Promise<void> {
    return this.list.scrolled(remaining);
  }

  // Page 1 is a list or nothing; a further page that failed is skipped (the next approach asks
  // for the page after it), one that came back unreadable ends the paging.
  private readPage(page: number): Promise<GiftProduct[] | null | typeof SKIPPED_PAGE> {
    if (page === 1) return this.deps.gifts.getManyGiftProducts(1);
    return this.deps.gifts.readGiftPage(page).then(
      (read) => this.furtherPage(page, read),
      (e: unknown) => {
        logger.error(`[GiftListPage] page ${page}: ${describeError(e)}`);
        return this.furtherPage(page, { kind: 'failed' });
      },
    );
  }

  private furtherPage(page: number, read: GiftPage): GiftProduct[] | null | typeof SKIPPED_PAGE {
    switch (read.kind) {
      case 'list':
        return read.gifts;
      case 'failed':
        logger.error(`[GiftListPage] page ${page} could not be read`);
        return SKIPPED_PAGE;
      case 'unreadable':
        return null;
    }
  }

  private applySearch(ticket: Ticket, found: GiftProduct[] | null): void {
    if (!ticket.current) return;
    this.searchResults = found;
  }
}
