import { action, computed, makeObservable, observableRef } from 'mobx';
import type { AppTemplate } from '#/models/app_template';
import type { PayoutAccount, PayoutAccountType } from '#/models/payout_account';
import type { User } from '#/models/user/user';
import { describeError, logger } from '#/utils/logger';
import type { PageOpener, RouteArgs } from '#/navigation/route_args';
import { Latest } from '#/utils/latest';

export interface PayoutAccountsDeps {
  template(): AppTemplate | null;
  user(): User | null;
  /** The member's accounts of one kind, or null when the read failed. */
  readAccounts(userId: string, kind: PayoutAccountType): Promise<PayoutAccount[] | null>;
  navigator: Pick<PageOpener, 'toNamed'>;
  logEvent(name: string): void;
}

const ROUTES: Record<PayoutAccountType, '/add_upi' | '/add_bank_account'> = { upi: '/add_upi', bank: '/add_bank_account' };
const EDIT_EVENTS: Record<PayoutAccountType, string> = { upi: 'upi_edit_tap', bank: 'bank_details_edit_tap' };

/**
 * One of the profile's account lists. It reads on the triggers its page names (open, pull-down,
 * an add or edit page that saved), never per render; only the newest read is shown.
 */
export class PayoutAccountsState {
  /** Null while the first read is pending, and after a failed read: the page shows its loader. */
  accounts: readonly PayoutAccount[] | null = null;
  private readonly replies = new Latest();
  // An add or edit page is open: a second tap must not stack another one.
  private opening = false;

  constructor(
    readonly kind: PayoutAccountType,
    private readonly deps: PayoutAccountsDeps,
  ) {
    makeObservable<PayoutAccountsState, 'show'>(this, { accounts: observableRef, collects: computed, show: action });
  }

  /** The template asks to collect this kind for the member's type (type 2 has its own switch). */
  get collects(): boolean {
    const t = this.deps.template();
    if (t === null) return false;
    const type2 = this.deps.user()?.userType === 2;
    const collection =
      this.kind === 'upi' ? (type2 ? t.upiDetailsCollectionType2 : t.upiDetailsCollection) : type2 ? t.bankDetailsCollectionType2 : t.bankDetailsCollection;
    return collection?.collect === true;
  }

  /** Reads the member's accounts again, when the list shows at all. */
  async load(): Promise<void> {
    const userId = this.deps.user()?.id;
    if (!this.collects || !userId) return;
    const ticket = this.replies.take();
    let accounts: PayoutAccount[] | null = null;
    try {
      accounts = await this.deps.readAccounts(userId, this.kind);
    } catch (e) {
      logger.error(`[ProfilePage] ${this.kind} accounts(error) ${describeError(e)}`);
    }
    if (ticket.current) this.show(accounts);
  }

  private show(accounts: readonly PayoutAccount[] | null): void {
    this.accounts = accounts;
  }

  /** The add card: no analytics event. */
  addTapped(): Promise<void> {
    return this.openPage([false, null], null);
  }

  editTapped(account: PayoutAccount): Promise<void> {
    return this.openPage([true, account], EDIT_EVENTS[this.kind]);
  }

  private async openPage(args: RouteArgs['/add_upi'], event: string | null): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    if (event !== null) this.deps.logEvent(event);
    let saved: unknown;
    try {
      saved = await this.deps.navigator.toNamed(ROUTES[this.kind], args);
    } finally {
      this.opening = false;
    }
    if (saved === true) await this.load();
  }
}
