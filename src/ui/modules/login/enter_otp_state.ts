/*
 * Holds the one-time-password page's state and carries out its two requests, confirming the
 * password and sending it again. Both go through one lock, and a failed request ends in a notice
 * instead of a rejection. A confirmed sign-in is logged, then the sign-in result, the member
 * record and the referral code decide the next page. The resend wait needs `start` to have been
 * called, because only the tick reopens it.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import { AuthResponse } from '#/models/auth_response';
import type { User } from '#/models/user/user';
import { describeError, logger } from '#/utils/logger';
import { followResume, readVerifyOtpArgs, resumeAfterSignIn } from '#/utils/onboarding';
import { SubmitLock } from '#/ui/shared/submit_lock';
import { genericFailure, type Notices } from '#/ui/shared/widgets/notices';
import type { PageOpener, RouteArgs } from '#/navigation/route_args';

export const OTP_MAX_LENGTH = 10;
/**
 * Also the starting value of the countdown, although the first resend needs no wait. Since the
 * tick after 0 is the one that reopens the resend, the real wait is between 30 and 31 seconds:
 * sent at 0.5 s, it reads 0 at 30 s and reopens at 31 s.
 */
export const RESEND_WAIT_SECONDS = 30;
export const OTP_REQUIRED = 'Please enter the OTP';

export interface EnterOtpDeps {
  /**
   * A failure may arrive as a reply without `success` or as a rejection; the callers below handle
   * both.
   */
  amplify: {
    signInWithPhoneNumber(phone: string): Promise<AuthResponse>;
    confirmSignIn(otp: string): Promise<AuthResponse>;
  };
  /** The member record the confirmation loaded. */
  user: () => User | null;
  navigator: Pick<PageOpener, 'toNamed' | 'offAllNamed'>;
  notices: Notices;
  analytics: { logLogin(): void };
  /**
   * Asked at the moment a notice is built, so the text follows the language in use then; null when
   * no catalogue is in scope.
   */
  l10n: () => AppLocalizations | null;
}

const isAuthResponse = (v: unknown): v is AuthResponse => v instanceof AuthResponse;

export class EnterOtpState {
  secondsLeft = RESEND_WAIT_SECONDS;
  resendAllowed = true;
  otp = '';
  otpInvalid = false;
  readonly signInResult: AuthResponse;
  readonly referralCode: string;
  private timer: ReturnType<typeof setInterval> | null = null;
  // One lock for both: a resend and a confirmation never run at the same time.
  private readonly lock = new SubmitLock();

  constructor(
    args: RouteArgs['/verify_otp'] | readonly unknown[] | undefined,
    private readonly deps: EnterOtpDeps,
  ) {
    const read = readVerifyOtpArgs(args, isAuthResponse);
    this.signInResult = read.signInResult;
    this.referralCode = read.referralCode;
    makeObservable<EnterOtpState, 'tick'>(this, {
      busy: computed,
      secondsLeft: observable,
      resendAllowed: observable,
      otp: observable,
      otpInvalid: observable,
      setOtp: action,
      tick: action,
      verifyPressed: action,
    });
  }

  /** A resend or a confirmation is running: the verify button shows its spinner. */
  get busy(): boolean {
    return this.lock.held;
  }

  /** Starts the one-second tick; `dispose` stops it. */
  start(): void {
    // The null check keeps a repeated call from leaving a second interval behind, which would
    // count down twice as fast and escape `dispose`.
    if (this.timer === null) this.timer = setInterval(() => this.tick(), 1000);
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    // Back to null so that `start` can run again after a dispose, as when an effect is mounted a
    // second time.
    this.timer = null;
  }

  // Counts down to 0, and allows a resend on the tick after that.
  private tick(): void {
    if (this.secondsLeft > 0) this.secondsLeft -= 1;
    else this.resendAllowed = true;
  }

  setOtp(text: string): void {
    // Cuts pasted or autofilled text too: "12345678901" becomes "1234567890". A shown check
    // message stays until the next verify tap, since `otpInvalid` is not touched here.
    this.otp = text.slice(0, OTP_MAX_LENGTH);
  }

  resendOtp(): Promise<void> {
    if (!this.resendAllowed) {
      this.deps.notices.info({ title: 'Please Wait', message: `Please wait for ${this.secondsLeft} seconds to try again` });
      return Promise.resolve();
    }
    return this.lock.run(() => this.resend());
  }

  private async resend(): Promise<void> {
    let reply: AuthResponse | null = null;
    try {
      reply = await this.deps.amplify.signInWithPhoneNumber(this.signInResult.phone);
    } catch (e) {
      logger.error(`[EnterOtpPage] resendOtp(error) ${describeError(e)}`);
    }
    // An action covers only the code before its first await, so the changes made after the reply
    // need their own. On failure neither the count nor `resendAllowed` changes, and the user can
    // try again at once.
    runInAction(() => {
      if (reply?.success) {
        this.deps.notices.info({
          title: 'OTP Resent',
          message: this.deps.l10n()?.otpHasBeenResentSuccessfully ?? 'OTP has been resent successfully',
        });
        this.secondsLeft = RESEND_WAIT_SECONDS;
        this.resendAllowed = false;
      } else {
        this.deps.notices.error();
      }
    });
  }

  /** Verify: checks the field, confirms the sign-in and moves on; taps while one runs do nothing. */
  verifyPressed(): Promise<void> {
    return this.lock.run(() => {
      this.otpInvalid = this.otp.length === 0;
      if (!this.otpInvalid) return this.verify();
    });
  }

  private async verify(): Promise<void> {
    let reply: AuthResponse | null = null;
    try {
      reply = await this.deps.amplify.confirmSignIn(this.otp);
    } catch (e) {
      logger.error(`[EnterOtpPage] verifyOtp(error) ${describeError(e)}`);
    }
    // After a rejection `reply` is still null, falls through every check below and ends in the
    // last, general notice.
    const l10n = this.deps.l10n();
    if (reply?.success) {
      this.deps.analytics.logLogin();
      // The sign-in page's result says whether the number was signed up just now.
      const decision = resumeAfterSignIn({
        newUser: this.signInResult.newUser,
        member: this.deps.user(),
        referralCode: this.referralCode,
      });
      // `followResume` reports whether there was a page to go to. Without a member record there is
      // none, and the user stays here with a notice although the sign-in was confirmed.
      if (!followResume(decision, this.deps.navigator)) this.deps.notices.error(genericFailure(l10n));
    } else if (reply?.invalidOtp) {
      this.deps.notices.error({ title: 'Invalid OTP', subtitle: 'Please re-enter the OTP' });
    } else if (reply && reply.errorMessage !== null) {
      // Unlike the no-record notice, these two have no English fallback: "" without a catalogue.
      this.deps.notices.error({ title: reply.errorMessage, subtitle: l10n?.pleaseTryAgainAfterSomeTime ?? '' });
    } else {
      this.deps.notices.error({ title: l10n?.somethingWentWrong ?? '', subtitle: l10n?.pleaseTryAgainAfterSomeTime ?? '' });
    }
  }
}
