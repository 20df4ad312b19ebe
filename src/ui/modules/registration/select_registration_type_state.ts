import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { ReferralOutcome } from '#/controllers/referral_controller';
import type { AppTemplate } from '#/models/app_template';
import type { User } from '#/models/user/user';
import { SubmitLock } from '#/ui/shared/submit_lock';
import type { Notices } from '#/ui/shared/widgets/notices';
import { logger, masked } from '#/utils/logger';
import { readSelectRegistrationTypeArgs } from '#/utils/onboarding';
import { fetchTemplate, saveMember } from './onboarding_step';
import type { PageOpener, RouteArgs } from '#/navigation/route_args';

const TAG = 'SelectRegistrationTypePage';

export const REFERRAL_CODE_MAX_LENGTH = 10;
export const INVALID_REFERRAL_CODE = 'Invalid Referral Code';

export interface SelectRegistrationTypeDeps {
  appTemplate(): Promise<AppTemplate | null>;
  /** A new referral client per Next. */
  referrals(): { createReferralEvent(referralCode: string, receiverUserId: string | null): Promise<ReferralOutcome> };
  users: { readonly user: User | null; updateUser(user: User): Promise<boolean> };
  navigator: Pick<PageOpener, 'toNamed'>;
  notices: Notices;
}

/** Onboarding step 0: the member's reward side and the code of whoever invited them. */
export class SelectRegistrationTypeState {
  side1Chosen = true;
  referralText = '';
  /** Set once the fetch completed with a template; a failed fetch leaves it none for good. */
  template: AppTemplate | null = null;
  /** The launch link's code, carried from the splash through sign-in. */
  readonly referralCode: string;
  private readonly lock = new SubmitLock();

  constructor(
    args: RouteArgs['/select_registration_type'] | readonly unknown[] | undefined,
    private readonly deps: SelectRegistrationTypeDeps,
  ) {
    this.referralCode = readSelectRegistrationTypeArgs(args).referralCode;
    makeObservable<SelectRegistrationTypeState, 'setTemplate'>(this, {
      side1Chosen: observable,
      referralText: observable,
      template: observableRef,
      busy: computed,
      showSide2: computed,
      chooseSide1: action,
      chooseSide2: action,
      setReferralText: action,
      setTemplate: action,
    });
    void fetchTemplate(TAG, () => deps.appTemplate(), (t) => this.setTemplate(t), 'appTemplate');
    if (this.referralCode !== '') this.referralText = this.referralCode;
    logger.info('referredReferralCode');
    logger.info(masked(this.referralCode));
  }

  private setTemplate(template: AppTemplate): void {
    this.template = template;
  }

  /** Next shows its spinner and ignores taps from the tap until its outcome. */
  get busy(): boolean {
    return this.lock.held;
  }

  get showSide2(): boolean {
    return this.template?.rewardSide2Enabled === true;
  }

  chooseSide1(): void {
    this.side1Chosen = true;
  }

  chooseSide2(): void {
    this.side1Chosen = false;
  }

  setReferralText(text: string): void {
    this.referralText = text.slice(0, REFERRAL_CODE_MAX_LENGTH);
  }

  /**
   * Next: a filled field posts the referral (again on every Next, also after an accepted one);
   * only then the member type and status 1 are saved and the basic-information page opens.
   * The lock stays held until that page closes, so its own result comes back to a calm page.
   */
  nextPressed(): Promise<void> {
    return this.lock.run(() => this.next());
  }

  private async next(): Promise<void> {
    const code = this.referralText;
    if (code !== '') {
      const outcome = await this.deps.referrals().createReferralEvent(code, this.deps.users.user?.id ?? null);
      if (!outcome.success) {
        this.deps.notices.error({ title: INVALID_REFERRAL_CODE, subtitle: outcome.message ?? INVALID_REFERRAL_CODE });
        return;
      }
    }
    const user = this.deps.users.user;
    if (!user) return;
    const side1 = this.side1Chosen;
    if (!(await saveMember(TAG, this.deps.users, user.copyWith({ userType: side1 ? 1 : 2, onboardingStatus: 1 })))) {
      this.deps.notices.error();
      return;
    }
    await this.deps.navigator.toNamed('/basic_info', [side1]);
  }
}
