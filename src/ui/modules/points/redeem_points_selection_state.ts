import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { appTemplateId } from '#/constants';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import type { CreateReply } from '#/controllers/dio_controllers/entity_dio';
import { ApiResponse } from '#/models/api/response';
import type { AppTemplate } from '#/models/app_template';
import { DateTimeValue } from '#/models/date_time';
import type { PayoutAccount, PayoutAccountType } from '#/models/payout_account';
import { PayoutEvent } from '#/models/payout_event';
import type { PointTransaction } from '#/models/point_transaction';
import type { User } from '#/models/user/user';
import { SubmitLock } from '#/ui/shared/submit_lock';
import { AttemptKey } from '#/utils/attempt_key';
import type { Notices } from '#/ui/shared/widgets/notices';
import { decimalText } from '#/utils/decimal_text';
import { describeError, logger } from '#/utils/logger';
import type { PageOpener } from '#/navigation/route_args';
import { Latest, type Ticket } from '#/utils/latest';

export const AMOUNT_MAX_DIGITS = 10;

/** What reaches the field: digits only, at most ten of them. */
export function filterAmount(text: string): string {
  return text.replace(/\D/g, '').slice(0, AMOUNT_MAX_DIGITS);
}

/** The field's text as a number, or null when it reads as none (empty). */
export function readAmount(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

// Not catalogue entries: told when a payout was created but its transaction is not (yet) found.
export const REQUEST_RECEIVED_TITLE = 'Request received';
export const REQUEST_RECEIVED_MESSAGE = 'It will show in your redeemed history';
// A create that answered success without the new id: the payout may exist, so no retry is urged.
export const NO_ID_TITLE = 'Something went wrong';
export const NO_ID_MESSAGE = 'Check your redeemed history before you try again';

export interface PayoutsApi {
  getPayoutAccounts(userId: string, type: string): Promise<PayoutAccount[] | null>;
  createPayoutEvent(event: PayoutEvent, idempotencyKey: string): Promise<CreateReply>;
}

export interface RedeemPointsSelectionDeps {
  template(): AppTemplate | null;
  user(): User | null;
  /** A new controller for every request. */
  payouts(): PayoutsApi;
  transactions(): { getPointTransactionFromPayoutEventId(id: string | null): Promise<PointTransaction | null> };
  navigator: Pick<PageOpener, 'toNamed'>;
  notices: Notices;
  l10n(): AppLocalizations | null;
  now?: () => Date;
  /** A new `Idempotency-Key`; tests make them predictable. */
  newKey?: () => string;
  /** Reads the member again from the backend, so the balance shown is the backend's. */
  refreshMember(userId: string): Promise<unknown>;
}

export type AccountsView =
  | { readonly kind: 'loader' }
  | { readonly kind: 'add'; readonly type: PayoutAccountType }
  | { readonly kind: 'list'; readonly accounts: readonly PayoutAccount[] };

/** The route argument ["bank"] or ["upi"]; anything else reads as "bank". */
export function readAccountType(args: readonly unknown[] | undefined): PayoutAccountType {
  return args?.[0] === 'upi' ? 'upi' : 'bank';
}

/** The logic of "/redeem_points_selection": the amount, the member's accounts and Redeem. */
export class RedeemPointsSelectionState {
  readonly accountType: PayoutAccountType;
  amountText: string;
  /** The accounts request: pending, its list, or null when it gave none. */
  accounts: PayoutAccount[] | null | 'pending' = 'pending';
  selectedAccount: PayoutAccount | null = null;
  private readonly lock = new SubmitLock();
  private readonly attempt: AttemptKey<PayoutEvent>;
  // Bumped by every accounts request: only the latest one's reply shows.
  private readonly replies = new Latest();

  constructor(
    args: readonly unknown[] | undefined,
    private readonly deps: RedeemPointsSelectionDeps,
  ) {
    this.accountType = readAccountType(args);
    this.attempt = new AttemptKey(deps.newKey);
    this.amountText = initialAmount(deps.user(), deps.template());
    makeObservable<RedeemPointsSelectionState, 'applyAccounts'>(this, {
      amountText: observable,
      accounts: observableRef,
      selectedAccount: observableRef,
      busy: computed,
      accountsView: computed,
      redeemDisabled: computed,
      setAmountText: action,
      select: action,
      loadAccounts: action,
      applyAccounts: action,
    });
  }

  get busy(): boolean {
    return this.lock.held;
  }

  /** The member's balance in plain digits; empty when the record holds none. */
  get balanceText(): string {
    const points = this.deps.user()?.points;
    return typeof points === 'number' ? String(points) : '';
  }

  /** "Rs. " and the balance's worth; empty without a template or a balance. */
  get balanceWorthText(): string {
    const t = this.deps.template();
    const points = this.deps.user()?.points;
    if (t === null || typeof points !== 'number') return '';
    return `Rs. ${decimalText(t.pointInrMultiplier * points)}`;
  }

  /** The typed amount's worth, or null when the line is not shown. */
  get amountWorthText(): string | null {
    const t = this.deps.template();
    const amount = readAmount(this.amountText);
    if (t === null || amount === null) return null;
    return decimalText(amount * t.pointInrMultiplier);
  }

  get accountsView(): AccountsView {
    const list = this.accounts;
    if (list === 'pending' || list === null) return { kind: 'loader' };
    if (!list.some((a) => a.type === this.accountType)) return { kind: 'add', type: this.accountType };
    return { kind: 'list', accounts: list };
  }

  get redeemDisabled(): boolean {
    const list = this.accounts;
    return this.busy || list === 'pending' || list === null || list.length === 0;
  }

  /** Takes a change of the field; answers the text it keeps. */
  setAmountText(text: string): string {
    this.amountText = filterAmount(text);
    return this.amountText;
  }

  select(account: PayoutAccount): void {
    this.selectedAccount = account;
  }

  /** Asks for the member's accounts of the page's type; the first of a non-empty list is selected. */
  loadAccounts(): Promise<void> {
    const ticket = this.replies.take();
    this.accounts = 'pending';
    const userId = this.deps.user()?.id ?? null;
    if (userId === null) {
      this.applyAccounts(ticket, null);
      return Promise.resolve();
    }
    return this.deps
      .payouts()
      .getPayoutAccounts(userId, this.accountType)
      .catch((e: unknown) => {
        logger.error(`[RedeemPointsSelectionPage] accounts(error) ${describeError(e)}`);
        return null;
      })
      .then((list) => this.applyAccounts(ticket, list));
  }

  private applyAccounts(ticket: Ticket, list: PayoutAccount[] | null): void {
    if (!ticket.current) return;
    this.accounts = list;
    if (list !== null && list.length > 0) this.selectedAccount = list[0];
  }

  private async refreshMember(userId: string): Promise<void> {
    try {
      await this.deps.refreshMember(userId);
    } catch (e) {
      logger.error(`[RedeemPointsSelectionPage] refresh(error) ${describeError(e)}`);
    }
  }

  /** The add card: opens the add page and reloads when it comes back with a saved account. */
  async addAccountTapped(): Promise<void> {
    const route = this.accountType === 'upi' ? '/add_upi' : '/add_bank_account';
    const result = await this.deps.navigator.toNamed(route, [false, null]);
    if (result === true) await this.loadAccounts();
  }

  /** Redeem: one request at a time, from the tap until its outcome shows. */
  redeemPressed(): Promise<void> {
    return this.lock.run(async (held) => {
      const template = this.deps.template();
      // Without the template there is no minimum to hold the amount to.
      if (template === null) return;
      const l10n = this.deps.l10n();
      const failed = l10n?.payoutFailed ?? 'Payout failed';
      const amount = readAmount(this.amountText);
      if (amount === null || amount < template.minimumPointsToRedeem) {
        this.deps.notices.error({ title: failed, subtitle: l10n?.enterMinimumRedeemPoints ?? 'Enter minimum redeem points' });
        return;
      }
      const points = Math.floor(amount);
      const accountId = this.selectedAccount?.id ?? null;
      const userId = this.deps.user()?.id ?? null;
      // A retry of an attempt whose outcome is unknown goes out again as it went the first time.
      const { key, body: event } = this.attempt.take(JSON.stringify([points, accountId, userId]), () => {
        return new PayoutEvent({
          appTemplateId,
          points,
          timestamp: DateTimeValue.local(this.deps.now?.() ?? new Date()),
          accountId,
          userId,
        });
      });
      let created: CreateReply;
      try {
        created = await this.deps.payouts().createPayoutEvent(event, key);
      } catch (e) {
        logger.error(`[RedeemPointsSelectionPage] redeem(error) ${describeError(e)}`);
        created = { envelope: ApiResponse.dioError(e), answered: false };
      }
      const reply = created.envelope;
      if (!created.answered) {
        // It may have been booked: the balance shown must be the backend's before another tap.
        this.deps.notices.error({ title: failed, subtitle: failed });
        if (userId !== null) await this.refreshMember(userId);
        return;
      }
      this.attempt.answered();
      if (reply.status.error) {
        const message = reply.message ?? '';
        this.deps.notices.error({ title: failed, subtitle: message === '' ? failed : message });
        return;
      }
      const id = reply.result;
      // Without the new id a lookup would have nothing to be scoped by.
      if (typeof id !== 'string' || id === '') {
        logger.error('[RedeemPointsSelectionPage] redeem(error) the reply carries no event id');
        // The payout may well exist: a second tap would book another.
        held.keepHeld();
        this.deps.notices.error({ title: NO_ID_TITLE, subtitle: NO_ID_MESSAGE });
        return;
      }
      let transaction: PointTransaction | null = null;
      try {
        transaction = await this.deps.transactions().getPointTransactionFromPayoutEventId(id);
      } catch (e) {
        logger.error(`[RedeemPointsSelectionPage] lookup(error) ${describeError(e)}`);
      }
      if (transaction !== null) {
        void this.deps.navigator.toNamed('/payout_status', [transaction, true]);
      } else {
        // The payout exists: the lock stays until the member leaves the page.
        held.keepHeld();
        this.deps.notices.info({ title: REQUEST_RECEIVED_TITLE, message: REQUEST_RECEIVED_MESSAGE });
      }
    });
  }
}

/** The balance in plain digits, else the template's minimum as a decimal, else nothing. */
function initialAmount(user: User | null, template: AppTemplate | null): string {
  if (typeof user?.points === 'number') return String(user.points);
  if (template !== null) return decimalText(template.minimumPointsToRedeem);
  return '';
}
