import { action, computed, makeObservable, observable } from 'mobx';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import type { AuthResponse } from '#/models/auth_response';
import { describeError, logger } from '#/utils/logger';
import { readSignInArgs } from '#/utils/onboarding';
import { SubmitLock } from '#/ui/shared/submit_lock';
import { genericFailure, type Notices } from '#/ui/shared/widgets/notices';
import type { PageOpener, RouteArgs } from '#/navigation/route_args';

export const PHONE_MAX_LENGTH = 10;

/** Exactly ten characters; the phone keyboard is the only digit check. */
export function isValidPhoneNumber(text: string): boolean {
  return text.length === PHONE_MAX_LENGTH;
}

export interface SignInDeps {
  amplify: { signInWithPhoneNumber(phone: string): Promise<AuthResponse> };
  navigator: Pick<PageOpener, 'toNamed'>;
  notices: Notices;
  /** The catalogue in scope when a notice is shown (null outside the provider). */
  l10n: () => AppLocalizations | null;
}

export class SignInState {
  number = '';
  /** Set by the last Continue whose number failed the check; cleared by the next that passes. */
  numberInvalid = false;
  readonly referralCode: string;
  private readonly lock = new SubmitLock();

  constructor(
    args: RouteArgs['/sign_in'] | readonly unknown[] | undefined,
    private readonly deps: SignInDeps,
  ) {
    this.referralCode = readSignInArgs(args).referralCode;
    makeObservable(this, {
      busy: computed,
      number: observable,
      numberInvalid: observable,
      setNumber: action,
      continuePressed: action,
    });
  }

  /** A sign-in is running: the button shows its spinner and ignores taps. */
  get busy(): boolean {
    return this.lock.held;
  }

  setNumber(text: string): void {
    this.number = text.slice(0, PHONE_MAX_LENGTH);
  }

  /** Continue: checks the number, then signs in; taps while a sign-in runs do nothing. */
  continuePressed(): Promise<void> {
    return this.lock.run(() => {
      this.numberInvalid = !isValidPhoneNumber(this.number);
      if (!this.numberInvalid) return this.signIn();
    });
  }

  private async signIn(): Promise<void> {
    let reply: AuthResponse | null = null;
    try {
      reply = await this.deps.amplify.signInWithPhoneNumber(`+91${this.number}`);
    } catch (e) {
      logger.error(`[SignInPage] signIn(error) ${describeError(e)}`);
    }
    if (reply?.success) {
      void this.deps.navigator.toNamed('/verify_otp', [reply, this.referralCode]);
    } else {
      this.deps.notices.error(genericFailure(this.deps.l10n()));
    }
  }
}
