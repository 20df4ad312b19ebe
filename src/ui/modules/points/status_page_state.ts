import { action, makeObservable, observableRef } from 'mobx';
import { describeError, logger } from '#/utils/logger';
import type { PageOpener } from '#/navigation/route_args';
import { Latest } from '#/utils/latest';

/** "paid", "Paid" and "PAID" all read "Paid"; empty for no status. */
export function capitalizedStatus(status: string | null): string {
  if (status === null || status === '') return '';
  return status.charAt(0).toUpperCase() + status.slice(1).toLowerCase();
}

/** An id worth sending: an empty one would read the whole entity, not one record. */
export const idToRead = (id: string | null | undefined): string | null => (typeof id === 'string' && id !== '' ? id : null);

export interface StatusPageDeps {
  navigator: Pick<PageOpener, 'offAllNamed'>;
  tabs: () => { changeScreen(index: number): void };
  /** Closes this page, and only this page, with `result`. */
  close(result?: unknown): void;
}

/**
 * What the payout and gift status pages share: the record shown, read on open (unless the
 * opener handed it in) and on each pull-down, and the way out.
 */
export abstract class StatusPageState<T> {
  /** The record shown; a failed re-read keeps it. */
  record: T | null;
  // Each read takes a number; an answer that comes after a newer read has started is dropped.
  private readonly replies = new Latest();
  private opened = false;

  protected constructor(
    initial: T | null,
    /** Leaving goes to the shell's first tab, with nothing left beneath it. */
    readonly goHome: boolean,
    protected readonly deps: StatusPageDeps,
    private readonly tag: string,
  ) {
    this.record = initial;
    makeObservable<StatusPageState<T>, 'show'>(this, { record: observableRef, show: action });
  }

  /** The id a read asks for; null sends nothing. */
  protected abstract get readId(): string | null;
  protected abstract readRecord(id: string): Promise<T | null>;
  /** What a back (not home) closes the page with. */
  protected abstract get closeResult(): unknown;
  /** Runs for every record put on screen, the opener's included. */
  protected onShown(_record: T): void {}

  /** The page opened: reads the record unless the opener handed in one. Once per page. */
  open(): Promise<void> {
    // A remount of the same page (React's rehearsal in development) reads nothing again.
    if (this.opened) return Promise.resolve();
    this.opened = true;
    if (this.record === null) return this.refresh();
    this.onShown(this.record);
    return Promise.resolve();
  }

  /** A pull-down: reads again; nothing on screen changes unless a record comes back. */
  async refresh(): Promise<void> {
    const id = this.readId;
    if (id === null) return;
    const ticket = this.replies.take();
    let record: T | null = null;
    try {
      record = await this.readRecord(id);
    } catch (e) {
      logger.error(`${this.tag} read ${id}: ${describeError(e)}`);
    }
    if (!ticket.current || record === null) return;
    this.show(record);
    this.onShown(record);
  }

  /** The bottom button. */
  leave(): void {
    if (this.goHome) {
      void this.deps.navigator.offAllNamed('/bottom_navigation');
      this.deps.tabs().changeScreen(0);
    } else {
      this.deps.close(this.closeResult);
    }
  }

  /** The system's and the app bar's back: the same as the bottom button. */
  back(): 'stay' {
    this.leave();
    return 'stay';
  }

  private show(record: T): void {
    this.record = record;
  }
}
