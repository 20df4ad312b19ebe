import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { GIFT_PAGE_SIZE, type GiftPage } from '#/controllers/gift_product_controller';
import type { GiftProduct } from '#/models/gift_product';
import { AnalyticsEvents } from '#/services/analytics_events';
import { describeError, logger } from '#/utils/logger';
import { Latest, type Ticket } from '#/utils/latest';

/** A further page is read once the scroll extent left below the view falls to this. */
export const PAGING_THRESHOLD = 100;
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
  /** The first page and every page added since. */
  gifts: GiftProduct[] = [];
  /** The first page's read: not back yet, back with a list, or failed. */
  firstPage: 'pending' | 'list' | 'failed' = 'pending';
  /** The latest search's reply: undefined while it runs, null when it gave no list. */
  searchResults: GiftProduct[] | null | undefined = undefined;
  /** The page number of the last read. */
  nextPage = 1;
  loading = false;
  atEnd = false;
  /** Drawn once per opening, so typing does not reshuffle the background. */
  readonly background: readonly BackgroundIcon[];

  // Bumped on open and close: replies of an earlier opening are dropped.
  private readonly sessions = new Latest();
  private open = false;
  // Bumped by every text change: only the latest search's reply shows.
  private readonly searches = new Latest();

  constructor(private readonly deps: GiftListDeps) {
    this.background = Array.from({ length: BACKGROUND_ICON_COUNT }, () => randomIcon(deps.random));
    makeObservable<GiftListState, 'applyFirstPage' | 'applyPage' | 'applySearch'>(this, {
      fieldText: observable,
      searchText: observable,
      gifts: observableRef,
      firstPage: observable,
      searchResults: observableRef,
      nextPage: observable,
      loading: observable,
      atEnd: observable,
      results: computed,
      searching: computed,
      opened: action,
      closed: action,
      setFieldText: action,
      clearSearch: action,
      retry: action,
      scrolled: action,
      applyFirstPage: action,
      applyPage: action,
      applySearch: action,
    });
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

  /** The page shows: read the first page. */
  opened(): Promise<void> {
    this.open = true;
    const ticket = this.sessions.take();
    if (this.firstPage === 'list') return Promise.resolve();
    this.firstPage = 'pending';
    return this.deps.gifts.getManyGiftProducts(1).then(
      (gifts) => this.applyFirstPage(ticket, gifts),
      (e: unknown) => {
        logger.error(`[GiftListPage] first page: ${describeError(e)}`);
        this.applyFirstPage(ticket, null);
      },
    );
  }

  /** The page is gone: whatever is still on its way is dropped. */
  closed(): void {
    this.open = false;
    this.sessions.drop();
    this.searches.drop();
    this.loading = false;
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
    const searchTicket = this.searches.take();
    this.searchResults = undefined;
    if (text === '' || !this.open) return Promise.resolve();
    return this.deps.gifts.searchGiftProducts(text).then(
      (found) => this.applySearch(searchTicket, found),
      (e: unknown) => {
        logger.error(`[GiftListPage] search: ${describeError(e)}`);
        this.applySearch(searchTicket, null);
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
    if (remaining > PAGING_THRESHOLD || !this.open || this.loading || this.atEnd || this.firstPage !== 'list') {
      return Promise.resolve();
    }
    this.loading = true;
    this.nextPage += 1;
    const page = this.nextPage;
    const ticket = this.sessions.ongoing();
    return this.deps.gifts.readGiftPage(page).then(
      (read) => this.applyPage(ticket, page, read),
      (e: unknown) => {
        logger.error(`[GiftListPage] page ${page}: ${describeError(e)}`);
        this.applyPage(ticket, page, { kind: 'failed' });
      },
    );
  }

  private applyFirstPage(ticket: Ticket, gifts: GiftProduct[] | null): void {
    if (!ticket.current) return;
    // A short first page does not end the paging.
    if (gifts === null) this.firstPage = 'failed';
    else {
      this.gifts = gifts;
      this.firstPage = 'list';
    }
  }

  private applyPage(ticket: Ticket, page: number, read: GiftPage): void {
    if (!ticket.current) return;
    switch (read.kind) {
      case 'list':
        if (read.gifts.length < GIFT_PAGE_SIZE) this.atEnd = true;
        if (read.gifts.length > 0) this.gifts = [...this.gifts, ...read.gifts];
        break;
      case 'failed':
        // Skipped: the next approach to the end asks for the page after this one.
        logger.error(`[GiftListPage] page ${page} could not be read`);
        break;
      case 'unreadable':
        this.atEnd = true;
        break;
    }
    this.loading = false;
  }

  private applySearch(searchTicket: Ticket, found: GiftProduct[] | null): void {
    if (!searchTicket.current) return;
    this.searchResults = found;
  }
}
