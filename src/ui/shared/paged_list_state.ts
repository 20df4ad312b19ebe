import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { describeError, logger } from '#/utils/logger';
import { Latest, type Ticket } from '#/utils/latest';

/** A further page is asked for once the scroll extent left below the view falls to this. */
export const PAGING_THRESHOLD = 100;

/**
 * A further page that could not be read but does not end the list: nothing is added, and the
 * next approach to the end asks for the page after it. As a first page it counts as failed.
 */
export const SKIPPED_PAGE = 'skipped';

/** Reads one page; null when it could not be read (a further page then ends the paging). */
export type PageReader<T> = (page: number) => Promise<T[] | null | typeof SKIPPED_PAGE>;

export interface PagedListDeps<T> {
  /** A further page shorter than this is the last one. */
  readonly pageSize: number;
  /** A reader for one run from page 1, or null while there is nothing to ask for (no member yet). */
  readonly reader: () => PageReader<T> | null;
  /** Log tag of the page. */
  readonly tag: string;
}

/**
 * A list read page by page: page 1 on start and on pull-down, a further page only when the
 * member scrolls near the end, and only once page 1 came back with a list. Every restart (and
 * closing) takes a new ticket, and a reply of an older one is dropped, so a late page never
 * lands in a list that started again.
 */
export class PagedListState<T> {
  items: T[] = [];
  /**
   * The first page's read: on its way (or waiting for a member to read for), back with a list,
   * or failed. A failure is never shown as an empty list nor as a loader that never ends.
   */
  firstPage: 'pending' | 'list' | 'failed' = 'pending';
  /** The number of the last page asked for. */
  page = 1;
  loadingMore = false;
  ended = false;
  /** Bumped each time `items` is rebuilt, so rows can tell one build from the next. */
  revision = 0;

  private readonly runs = new Latest();
  private open = false;
  private read: PageReader<T> | null = null;

  constructor(private readonly listDeps: PagedListDeps<T>) {
    makeObservable<PagedListState<T>, 'applyFirstPage' | 'applyPage'>(this, {
      items: observableRef,
      firstPage: observable,
      page: observable,
      loadingMore: observable,
      ended: observable,
      revision: observable,
      showsMoreLoader: computed,
      restart: action,
      retry: action,
      resume: action,
      closed: action,
      scrolled: action,
      applyFirstPage: action,
      applyPage: action,
    });
  }

  /** The small loader under the rows: a further page is on its way. */
  get showsMoreLoader(): boolean {
    return this.loadingMore && !this.ended;
  }

  /** Start and pull-down: emptied, paging from page 1 again. */
  restart(): Promise<void> {
    this.open = true;
    const ticket = this.runs.take();
    this.items = [];
    this.revision += 1;
    this.page = 1;
    this.loadingMore = false;
    this.ended = false;
    this.firstPage = 'pending';
    this.read = this.listDeps.reader();
    // No member yet: the page restarts the list once the record arrives.
    if (this.read === null) return Promise.resolve();
    return this.read(1).then(
      (list) => this.applyFirstPage(ticket, list),
      (e: unknown) => {
        logger.error(`${this.listDeps.tag} first page: ${describeError(e)}`);
        this.applyFirstPage(ticket, null);
      },
    );
  }

  /** The retry of the failure line: the same as a pull-down. */
  retry(): Promise<void> {
    return this.restart();
  }

  /**
   * The page shows again: a list already read stays as it is, paging on from where it was;
   * otherwise page 1 is read. Whatever the earlier showing still had on its way is dropped.
   */
  resume(): Promise<void> {
    if (this.firstPage !== 'list') return this.restart();
    this.open = true;
    this.runs.take();
    return Promise.resolve();
  }

  /** The page is gone: whatever is still on its way is dropped. */
  closed(): void {
    this.open = false;
    this.runs.drop();
    this.loadingMore = false;
  }

  /**
   * The scroll position changed, leaving `remaining` below the view. One further page at a
   * time: the flag is set before the read leaves, in this same task.
   */
  scrolled(remaining: number): Promise<void> {
    if (remaining > PAGING_THRESHOLD || !this.open || this.loadingMore || this.ended) return Promise.resolve();
    // Rows of page 2 must never land before page 1's.
    if (this.firstPage !== 'list' || this.read === null) return Promise.resolve();
    this.loadingMore = true;
    this.page += 1;
    const page = this.page;
    const ticket = this.runs.ongoing();
    return this.read(page).then(
      (list) => this.applyPage(ticket, list),
      (e: unknown) => {
        logger.error(`${this.listDeps.tag} page ${page}: ${describeError(e)}`);
        this.applyPage(ticket, null);
      },
    );
  }

  private applyFirstPage(ticket: Ticket, list: T[] | null | typeof SKIPPED_PAGE): void {
    if (!ticket.current) return;
    if (list === null || list === SKIPPED_PAGE) {
      this.firstPage = 'failed';
      return;
    }
    // A short first page does not end the paging: the first scroll near the end asks for page 2.
    this.items = list;
    this.revision += 1;
    this.firstPage = 'list';
  }

  private applyPage(ticket: Ticket, list: T[] | null | typeof SKIPPED_PAGE): void {
    if (!ticket.current) return;
    if (list === SKIPPED_PAGE) {
      this.loadingMore = false;
      return;
    }
    // A short or failed further page ends the paging until the next restart.
    if (list === null || list.length < this.listDeps.pageSize) this.ended = true;
    if (list !== null && list.length > 0) {
      this.items = [...this.items, ...list];
      this.revision += 1;
    }
    this.loadingMore = false;
  }
}
