import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { AppTemplate } from '#/models/app_template';
import type { PointTransaction } from '#/models/point_transaction';
import type { User } from '#/models/user/user';
import { AnalyticsEvents } from '#/services/analytics_events';
import { describeError, logger } from '#/utils/logger';
import { noThirdTab, redeemIndex, shellFlags, type ShellFlags } from '#/utils/shell_tabs';
import type { TransactionLister } from './transaction_history_state';
import type { PageOpener } from '#/navigation/route_args';
import { Latest, type Ticket } from '#/utils/latest';

export const RECENT_COUNT = 10;
/** The scanner's tab in the shell. */
export const SCAN_TAB = 2;

export type PointsShortcut = 'scan' | 'invoices' | 'redeem' | 'history';

export interface PointsDeps {
  user: () => User | null;
  template: () => AppTemplate | null;
  /** A new controller for every read. */
  transactions: () => TransactionLister;
  refreshUser: (id: string) => Promise<unknown>;
  tabs: () => { changeScreen(index: number): void } | null;
  navigator: Pick<PageOpener, 'toNamed'>;
  analytics: { logEvent(name: string): void };
  showNotApproved: () => Promise<void>;
}

/** The points tab: the shortcuts by member type and status, and the newest ten transactions. */
export class PointsState {
  /** The newest transactions: undefined while the read runs, null when it failed. */
  recent: PointTransaction[] | null | undefined = undefined;
  /** Bumped each time the rows are rebuilt, so each card logs its event once per build. */
  build = 0;

  private readonly replies = new Latest();

  constructor(private readonly deps: PointsDeps) {
    makeObservable<PointsState, 'applyRecent'>(this, {
      recent: observableRef,
      build: observable,
      flags: computed,
      verified: computed,
      shortcuts: computed,
      recentFailed: computed,
      load: action,
      pulled: action,
      applyRecent: action,
    });
  }

  /** Another member type, or no record, has neither flag. */
  get flags(): ShellFlags {
    return shellFlags(this.deps.template(), this.deps.user(), noThirdTab);
  }

  get verified(): boolean {
    return this.deps.user()?.status === 'Verified';
  }

  get shortcuts(): readonly PointsShortcut[] {
    const { scan, invoice } = this.flags;
    const list: PointsShortcut[] = [];
    if (scan) list.push('scan');
    else if (invoice) list.push('invoices');
    if (this.verified) list.push('redeem');
    list.push('history');
    return list;
  }

  /** The newest ten could not be read: the failure line with its retry, never the loader. */
  get recentFailed(): boolean {
    return this.recent === null;
  }

  /** The tab is shown: read the newest ten. A reply overtaken by a later read is dropped. */
  load(): Promise<void> {
    const ticket = this.replies.take();
    this.recent = undefined;
    const id = this.deps.user()?.id ?? null;
    // No member yet: the tab reads again once the record arrives.
    if (id === null || id === '') return Promise.resolve();
    return this.deps
      .transactions()
      .getManyPointTransactions(id, RECENT_COUNT, 1)
      .then(
        (list) => this.applyRecent(ticket, list),
        (e: unknown) => {
          logger.error(`[PointsPage] last transactions: ${describeError(e)}`);
          this.applyRecent(ticket, null);
        },
      );
  }

  /** Pull-down: the member record refreshes on its own, the rows are read again. */
  pulled(): Promise<void> {
    const id = this.deps.user()?.id ?? null;
    if (id !== null && id !== '') {
      this.deps.refreshUser(id).catch((e: unknown) => logger.error(`[PointsPage] refresh: ${describeError(e)}`));
    }
    return this.load();
  }

  async scanTapped(): Promise<void> {
    if (this.verified) this.deps.tabs()?.changeScreen(SCAN_TAB);
    else await this.deps.showNotApproved();
  }

  invoicesTapped(): void {
    void this.deps.navigator.toNamed('/invoice_list');
  }

  redeemTapped(): void {
    this.deps.analytics.logEvent(AnalyticsEvents.redeemPointsTap);
    void this.deps.navigator.toNamed('/redeem_points');
  }

  historyTapped(): void {
    this.deps.tabs()?.changeScreen(redeemIndex(this.flags));
  }

  /** "View All" shares the redeemed-history event; it has none of its own. */
  viewAllTapped(): void {
    this.deps.analytics.logEvent(AnalyticsEvents.redeemedHistoryTap);
    void this.deps.navigator.toNamed('/transaction_history_page');
  }

  private applyRecent(ticket: Ticket, list: PointTransaction[] | null): void {
    if (!ticket.current) return;
    this.recent = list;
    if (list !== null) this.build += 1;
  }
}
