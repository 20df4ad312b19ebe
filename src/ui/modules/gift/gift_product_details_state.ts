import { computed, makeObservable } from 'mobx';
import type { GiftRedeemOutcome, OrderAttempt } from '#/controllers/gift_redeem_event_controller';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import { GiftProduct } from '#/models/gift_product';
import type { PointTransaction } from '#/models/point_transaction';
import type { User } from '#/models/user/user';
import { DetailsPageState, openedFromNotification, type DetailsPageDeps } from '#/ui/shared/details_page_state';
import { SubmitLock } from '#/ui/shared/submit_lock';
import { AttemptKey } from '#/utils/attempt_key';
import type { Notices } from '#/ui/shared/widgets/notices';
import { describeError, logger } from '#/utils/logger';
import type { PageOpener } from '#/navigation/route_args';

const TAG = '[GiftProductDetailsPage]';

export const REDEEM_FAILED = 'Redeem failed';
export const USER_NOT_VERIFIED = 'User not verified';
// Not catalogue entries: told when an order was created but its transaction is not (yet) found.
export const ORDER_RECEIVED_TITLE = 'Order received';
export const ORDER_RECEIVED_MESSAGE = 'It will show in your redeemed history';

export interface GiftOrdersApi {
  createGiftRedeemEvent(giftProductId: number, userId: string, attempt: OrderAttempt): Promise<GiftRedeemOutcome>;
}

export interface GiftProductDetailsDeps extends DetailsPageDeps {
  user(): User | null;
  /** A new controller for every order. */
  giftOrders(): GiftOrdersApi;
  /** A new controller for every lookup. */
  transactions(): { getPointTransactionFromGiftRedeemEventId(id: string | null): Promise<PointTransaction | null> };
  navigator: DetailsPageDeps['navigator'] & Pick<PageOpener, 'toNamed'>;
  notices: Notices;
  l10n(): AppLocalizations | null;
  now?: () => Date;
  /** A new `Idempotency-Key`; tests make them predictable. */
  newKey?: () => string;
  /** Reads the member again from the backend, so the balance shown is the backend's. */
  refreshMember(userId: string): Promise<unknown>;
}

/** A decimal integer id ("7", "007"), or null for anything else. */
export function giftIdNumber(id: string | null): number | null {
  if (id === null || !/^[0-9]+$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : null;
}

/** The route arguments: [0] the gift, [1] true when opened from a notification. */
export function readDetailsArgs(args: readonly unknown[] | undefined): { gift: GiftProduct; fromNotification: boolean } {
  const first = args?.[0];
  return {
    gift: first instanceof GiftProduct ? first : GiftProduct.empty(),
    fromNotification: openedFromNotification(args),
  };
}

/** The logic of "/gift_product_details": what the page shows, its back and the redemption. */
export class GiftProductDetailsState extends DetailsPageState<GiftProductDetailsDeps> {
  readonly gift: GiftProduct;
  private readonly lock = new SubmitLock();
  private readonly attempt: AttemptKey<Date>;

  constructor(args: readonly unknown[] | undefined, deps: GiftProductDetailsDeps) {
    const read = readDetailsArgs(args);
    super(read.gift, read.fromNotification, deps);
    this.gift = read.gift;
    this.attempt = new AttemptKey(deps.newKey);
    makeObservable(this, { busy: computed });
  }

  get busy(): boolean {
    return this.lock.held;
  }

  get name(): string {
    return this.gift.name ?? '';
  }

  /** "500 Points", or empty when the gift has no listed points (or 0). */
  get pointsText(): string {
    const points = this.gift.listedPoints;
    if (points === null || points === 0) return '';
    return `${points} ${this.deps.l10n()?.points ?? ''}`;
  }

  get discountText(): string {
    const percent = this.gift.discountPercent;
    return percent === null || percent === 0 ? '' : `${percent}% off`;
  }

  /** Redeem: one order at a time, from the tap until its outcome shows. */
  redeemPressed(): Promise<void> {
    return this.lock.run(async (held) => {
      const user = this.deps.user();
      if (user === null || user.status !== 'Verified') {
        this.deps.notices.error({ title: REDEEM_FAILED, subtitle: USER_NOT_VERIFIED });
        return;
      }
      const giftId = giftIdNumber(this.gift.id);
      const userId = user.id;
      if (giftId === null || userId === null || userId === '') {
        logger.error(`${TAG} redeem(error) ${giftId === null ? 'the gift has no decimal id' : 'the member has no id'}`);
        this.deps.notices.error({ title: REDEEM_FAILED });
        return;
      }
      // A retry of an attempt whose outcome is unknown goes out again as it went the first time.
      const { key, body: at } = this.attempt.take(`${giftId} ${userId}`, () => this.deps.now?.() ?? new Date());
      let outcome: GiftRedeemOutcome;
      try {
        outcome = await this.deps.giftOrders().createGiftRedeemEvent(giftId, userId, { key, at });
      } catch (e) {
        logger.error(`${TAG} redeem(error) ${describeError(e)}`);
        outcome = { success: false, message: null, unanswered: true };
      }
      if (outcome.unanswered === true) {
        // It may have been ordered: the balance shown must be the backend's before another tap.
        this.deps.notices.error({ title: REDEEM_FAILED });
        try {
          await this.deps.refreshMember(userId);
        } catch (e) {
          logger.error(`${TAG} refresh(error) ${describeError(e)}`);
        }
        return;
      }
      this.attempt.answered();
      if (outcome.booked === true) {
        // Ordered, but without its id there is nothing to open: a second tap would order again.
        held.keepHeld();
        this.deps.notices.info({ title: ORDER_RECEIVED_TITLE, message: ORDER_RECEIVED_MESSAGE });
        return;
      }
      if (!outcome.success) {
        const message = outcome.message ?? '';
        this.deps.notices.error(message === '' ? { title: REDEEM_FAILED } : { title: REDEEM_FAILED, subtitle: message });
        return;
      }
      let transaction: PointTransaction | null = null;
      try {
        transaction = await this.deps.transactions().getPointTransactionFromGiftRedeemEventId(outcome.message);
      } catch (e) {
        logger.error(`${TAG} lookup(error) ${describeError(e)}`);
      }
      if (transaction !== null) {
        await this.deps.navigator.toNamed('/gift_redeem_status', [transaction, true, true]);
        return;
      }
      // The order exists: a second tap would order the gift again.
      held.keepHeld();
      this.deps.notices.info({ title: ORDER_RECEIVED_TITLE, message: ORDER_RECEIVED_MESSAGE });
    });
  }
}
