import { action, computed, makeObservable, observable } from 'mobx';
import type { AppTemplate, BankDetailsCollection, UpiDetailsCollection } from '#/models/app_template';
import type { User } from '#/models/user/user';
import { SubmitLock } from '#/ui/shared/submit_lock';
import { describeError, logger } from '#/utils/logger';
import type { PageOpener } from '#/navigation/route_args';

/** Rounded to the nearest whole number, halves away from zero (99.5 → 100, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface RedeemPointsDeps {
  template(): AppTemplate | null;
  user(): User | null;
  navigator: Pick<PageOpener, 'toNamed'>;
  showNotApprovedDialog(): Promise<void>;
}

/** The logic of "/redeem_points": which ways to redeem show, which is chosen, and Redeem. */
export class RedeemPointsState {
  /** Bank, gifts, UPI; only the bank and UPI flags ever change. */
  kinds: [boolean, boolean, boolean] = [true, false, false];
  // Not a busy state (the button never shows one): it keeps a quick second tap from opening
  // the amount page, or the dialog, twice.
  private readonly lock = new SubmitLock();

  constructor(private readonly deps: RedeemPointsDeps) {
    makeObservable(this, { kinds: observable, chooseBank: action, chooseUpi: action, bankChosen: computed });
  }

  /** On when the switch is absent or true. */
  get payoutsOn(): boolean {
    return this.deps.template()?.enablePayouts !== false;
  }

  get giftsOn(): boolean {
    return this.deps.template()?.enableGifts !== false;
  }

  private get type2(): boolean {
    return this.deps.user()?.userType === 2;
  }

  get bankCollection(): BankDetailsCollection | null {
    const t = this.deps.template();
    return (this.type2 ? t?.bankDetailsCollectionType2 : t?.bankDetailsCollection) ?? null;
  }

  get upiCollection(): UpiDetailsCollection | null {
    const t = this.deps.template();
    return (this.type2 ? t?.upiDetailsCollectionType2 : t?.upiDetailsCollection) ?? null;
  }

  get showBankCard(): boolean {
    return this.payoutsOn && this.bankCollection?.collect === true;
  }

  get showUpiCard(): boolean {
    return this.payoutsOn && this.upiCollection?.collect === true;
  }

  /** The rounded minimum, or null without a loaded template (no minimum line then). */
  get minimum(): number | null {
    const t = this.deps.template();
    return t === null ? null : roundHalfAwayFromZero(t.minimumPointsToRedeem);
  }

  get bankChosen(): boolean {
    return this.kinds[0];
  }

  get upiChosen(): boolean {
    return this.kinds[2];
  }

  chooseBank(): void {
    this.kinds = [true, this.kinds[1], false];
  }

  chooseUpi(): void {
    this.kinds = [false, this.kinds[1], true];
  }

  /** Opens the gift list only when the switch is exactly true; an absent one shows the card inert. */
  giftsTapped(): void {
    if (this.deps.template()?.enableGifts === true) void this.deps.navigator.toNamed('/gift_list');
  }

  /** A verified member goes on to the amount page for the chosen kind; anyone else gets the dialog. */
  redeemPressed(): Promise<void> {
    return this.lock.run(async () => {
      try {
        if (this.deps.user()?.status === 'Verified') {
          // Held until the amount page is closed again: the tap cannot stack a second one.
          await this.deps.navigator.toNamed('/redeem_points_selection', [this.bankChosen ? 'bank' : 'upi']);
        } else {
          await this.deps.showNotApprovedDialog();
        }
      } catch (e) {
        logger.error(`[RedeemPointsPage] redeem(error) ${describeError(e)}`);
      }
    });
  }
}
