import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { StoreLocator } from '#/models/store_locator';
import { AnalyticsEvents } from '#/services/analytics_events';
import { describeError, logger } from '#/utils/logger';
import { Latest, type Ticket } from '#/utils/latest';

export type StoreResults =
  | { readonly kind: 'loader' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'list'; readonly stores: readonly StoreLocator[] };

export interface StoreLocatorDeps {
  stores: {
    getAllStores(): Promise<StoreLocator[] | null>;
    searchStore(query: string): Promise<StoreLocator[] | null>;
  };
  analytics: { logEvent(name: string): void };
}

/**
 * The logic of "/store_locator_list": the held first page of stores and the name search. The end
 * of the list reads nothing more: the first page is all the list shows, and the search reaches
 * the stores beyond it.
 */
export class StoreLocatorState {
  /** What the search field holds. */
  fieldText = '';
  /** The text searched for; null or "" means no search. */
  query: string | null = null;
  /** The stores of the first read; null until it came back with a list. */
  stores: StoreLocator[] | null = null;
  /** The first read came back without a list; the retry reads again. */
  storesFailed = false;
  /** The newest search's reply: undefined while it runs, null when it gave no list. */
  searchResults: StoreLocator[] | null | undefined = undefined;

  private open = false;
  // Bumped by every text change and on close: only the newest search's reply shows.
  private readonly searches = new Latest();

  constructor(private readonly deps: StoreLocatorDeps) {
    makeObservable<StoreLocatorState, 'applyStores' | 'applySearch'>(this, {
      fieldText: observable,
      query: observable,
      stores: observableRef,
      storesFailed: observable,
      searchResults: observableRef,
      searching: computed,
      results: computed,
      setFieldText: action,
      opened: action,
      retry: action,
      closed: action,
      applyStores: action,
      applySearch: action,
    });
  }

  get searching(): boolean {
    return this.query !== null && this.query !== '';
  }

  /** What the list area shows. */
  get results(): StoreResults {
    if (this.searching) {
      const found = this.searchResults;
      if (found === undefined) return { kind: 'loader' };
      if (found === null) return { kind: 'failed' };
      return found.length === 0 ? { kind: 'empty' } : { kind: 'list', stores: found };
    }
    if (this.stores !== null) return { kind: 'list', stores: this.stores };
    return this.storesFailed ? { kind: 'failed' } : { kind: 'loader' };
  }

  /** The page shows: the held stores, or the first read. */
  opened(): Promise<void> {
    this.open = true;
    this.storesFailed = false;
    return this.deps.stores.getAllStores().then(
      (stores) => this.applyStores(stores),
      (e: unknown) => {
        logger.error(`[StoreLocatorListPage] getAllStores: ${describeError(e)}`);
        this.applyStores(null);
      },
    );
  }

  /** The failure line's retry: the failed search, or the failed first read. */
  retry(): Promise<void> {
    if (this.searching) {
      const text = this.query ?? '';
      this.query = null;
      return this.setFieldText(text);
    }
    return this.opened();
  }

  /** The page is gone: replies still on their way are dropped. */
  closed(): void {
    this.open = false;
    this.searches.drop();
  }

  searchTapped(): void {
    this.deps.analytics.logEvent(AnalyticsEvents.storeLocatorSearchTap);
  }

  /** Each change of the text sends one search; an empty text shows the list again, without a read. */
  setFieldText(text: string): Promise<void> {
    this.fieldText = text;
    if (text === this.query) return Promise.resolve();
    this.query = text;
    const ticket = this.searches.take();
    this.searchResults = undefined;
    if (text === '' || !this.open) return Promise.resolve();
    return this.deps.stores.searchStore(text).then(
      (found) => this.applySearch(ticket, found),
      (e: unknown) => {
        logger.error(`[StoreLocatorListPage] searchStore: ${describeError(e)}`);
        this.applySearch(ticket, null);
      },
    );
  }

  /** The close icon. */
  clearSearch(): Promise<void> {
    return this.setFieldText('');
  }

  private applyStores(stores: StoreLocator[] | null): void {
    if (!this.open) return;
    if (stores === null) this.storesFailed = true;
    else this.stores = stores;
  }

  private applySearch(ticket: Ticket, found: StoreLocator[] | null): void {
    if (ticket.current) this.searchResults = found;
  }
}
