// The onboarding contract shared by the splash, the one-time-password page and every onboarding
// page: the route list indexed by the onboarding status, each route's argument reader, and the
// two resume rules.

import { RouteArgumentsError, type PageOpener, type RouteArgs, type RouteOpening } from '#/navigation/route_args';

/** Route of each onboarding status 0..6; 6 means onboarding is finished. */
export const onboardingRoutes = [
  '/select_registration_type',
  '/basic_info',
  '/address',
  '/select_address_proof_type',
  '/document_upload',
  '/bank_information',
  '/bottom_navigation',
] as const;

export const bannedOnboardingStatus = -2;
export const redoOnboardingStatus = -1;
export const finishedOnboardingStatus = 6;

/** The part of the member record the resume rules read. */
export interface OnboardingMember {
  readonly onboardingStatus: number | null;
  readonly status: string | null;
  readonly userType: number | null;
}

/** True exactly for member type 1 (false for 2 and for none). */
export function isMemberType1(member: OnboardingMember | null | undefined): boolean {
  return member?.userType === 1;
}

// --- Resume rules ---------------------------------------------------------------------------

export type RouteTarget = RouteOpening;

export type ResumeDecision =
  /** Replace the whole page stack. */
  | ({ readonly kind: 'replaceAll' } & RouteTarget)
  /** Push on top of the current page (a new member over the one-time-password page). */
  | ({ readonly kind: 'push' } & RouteTarget)
  /** Signed in but no member record: show the error notice and stay. */
  | { readonly kind: 'noRecord' };

function languageChoice(referralCode: string): RouteTarget {
  return { route: '/choose_language', args: [false, false, referralCode] };
}

function step(k: number, member: OnboardingMember, referralCode: string): RouteTarget {
  const flag = isMemberType1(member);
  // Only the registration-type page takes the referral code; later steps drop it.
  if (k === 0) return { route: onboardingRoutes[0], args: [flag, referralCode] };
  return { route: onboardingRoutes[k], args: [flag] };
}

function isListedStatus(s: number): boolean {
  return Number.isInteger(s) && s >= 0 && s <= finishedOnboardingStatus;
}

/**
 * Where the splash sends the stored member. Always replaces the stack.
 * Statuses the contract gives no route at start (-2 without "Banned", anything outside -2..6,
 * non-integers) go to the language choice like a fresh start, the one screen that is safe for
 * any member.
 */
export function resumeAtStart(member: OnboardingMember | null | undefined, referralCode: string): RouteTarget {
  const status = member?.onboardingStatus ?? null;
  if (!member || status === null) return languageChoice(referralCode);
  if (status === bannedOnboardingStatus) return languageChoice(referralCode);
  if (status === redoOnboardingStatus) return step(0, member, referralCode);
  if (!isListedStatus(status)) return languageChoice(referralCode);
  return step(status, member, referralCode);
}

/**
 * Where the one-time-password page sends a member after a confirmed sign-in.
 * `newUser` is the sign-in page's result (the number was signed up just now).
 * -1 and a missing status count as 0; statuses outside -2..6 (and non-integers) are clamped
 * into 0..6, so a status above 6 opens the shell and one below -2 the registration type.
 */
export function resumeAfterSignIn(input: {
  readonly newUser: boolean;
  readonly member: OnboardingMember | null | undefined;
  readonly referralCode: string;
}): ResumeDecision {
  const { newUser, member, referralCode } = input;
  if (newUser) return { kind: 'push', route: onboardingRoutes[0], args: [true, referralCode] };
  if (!member) return { kind: 'noRecord' };
  const status = member.onboardingStatus;
  if (status === bannedOnboardingStatus) {
    return { kind: 'replaceAll', route: onboardingRoutes[finishedOnboardingStatus], args: [isMemberType1(member)] };
  }
  const k = status === null || Number.isNaN(status) ? 0 : Math.min(Math.max(Math.trunc(status), 0), finishedOnboardingStatus);
  return { kind: 'replaceAll', ...step(k, member, referralCode) };
}

/** Carries out a resume decision; false for `noRecord`, where the caller shows its notice. */
export function followResume(
  decision: ResumeDecision,
  nav: Pick<PageOpener, 'offAllNamed' | 'toNamed'>,
): boolean {
  if (decision.kind === 'noRecord') return false;
  if (decision.kind === 'push') void nav.toNamed(decision.route, decision.args);
  else void nav.offAllNamed(decision.route, decision.args);
  return true;
}

// --- Route arguments ------------------------------------------------------------------------
// Pages whose lists have defaults read them here, once, when their state is made. An item beyond
// the end of a shorter list is not read; a flag item that is not a boolean reads as false, a
// text item that is not a string (none included) as "". The routes whose flag is required read
// it straight from their typed list (`requiredArgs`).

/** Read loosely: these lists keep their defaults for odd items, whoever built them. */
type Args<R extends keyof RouteArgs> = RouteArgs[R] | readonly unknown[] | undefined | null;

function flagAt(args: readonly unknown[] | undefined | null, i: number): boolean {
  return !!args && args.length > i && args[i] === true;
}

function textAt(args: readonly unknown[] | undefined | null, i: number): string {
  if (!args || args.length <= i) return '';
  const v = args[i];
  return typeof v === 'string' ? v : '';
}

export interface ChooseLanguageArgs {
  readonly fromDrawer: boolean;
  readonly afterLogout: boolean;
  readonly referralCode: string;
}

/** "/choose_language" [from drawer, after logout, referral code]; the code only from a list of exactly 3. */
export function readChooseLanguageArgs(args: Args<'/choose_language'>): ChooseLanguageArgs {
  return {
    fromDrawer: flagAt(args, 0),
    afterLogout: !!args && args.length >= 2 && flagAt(args, 1),
    referralCode: args && args.length === 3 ? textAt(args, 2) : '',
  };
}

/** "/sign_in" [referral code]. */
export function readSignInArgs(args: Args<'/sign_in'>): { readonly referralCode: string } {
  return { referralCode: textAt(args, 0) };
}

/** "/verify_otp" [the sign-in result, referral code]; the sign-in result is required. */
export function readVerifyOtpArgs<T = unknown>(
  args: Args<'/verify_otp'>,
  isSignInResult?: (v: unknown) => v is T,
): { readonly signInResult: T; readonly referralCode: string } {
  if (!args || args.length === 0 || args[0] === null || args[0] === undefined) {
    throw new RouteArgumentsError('/verify_otp', 'the sign-in result is required');
  }
  if (isSignInResult && !isSignInResult(args[0])) {
    throw new RouteArgumentsError('/verify_otp', 'item 0 is not a sign-in result');
  }
  return { signInResult: args[0] as T, referralCode: textAt(args, 1) };
}

/** "/select_registration_type" [flag (not read), referral code]. */
export function readSelectRegistrationTypeArgs(args: Args<'/select_registration_type'>): { readonly referralCode: string } {
  return { referralCode: textAt(args, 1) };
}

export interface EditableStepArgs {
  /** May be none: the profile opens the address page with [none, true]. */
  readonly memberType1: boolean | null;
  readonly editMode: boolean;
}

function readEditableStep(route: '/basic_info' | '/address', args: Args<'/basic_info' | '/address'>): EditableStepArgs {
  if (!args) throw new RouteArgumentsError(route, 'a list is required');
  const v: unknown = args.length > 0 ? args[0] : null;
  return { memberType1: typeof v === 'boolean' ? v : null, editMode: flagAt(args, 1) };
}

/** "/basic_info" [flag or none, edit flag]; a list is required. */
export function readBasicInfoArgs(args: Args<'/basic_info'>): EditableStepArgs {
  return readEditableStep('/basic_info', args);
}

/** "/address" [flag or none, edit flag]; a list is required. */
export function readAddressArgs(args: Args<'/address'>): EditableStepArgs {
  return readEditableStep('/address', args);
}

/** "/aadhaar" [flag, ID-proof-only flag]; the flag is required, the mode false on a shorter list. */
export function readAadhaarArgs(args: Args<'/aadhaar'>): { readonly memberType1: boolean; readonly idProofOnly: boolean } {
  if (!args || args.length === 0) throw new RouteArgumentsError('/aadhaar', 'its argument list is required');
  return { memberType1: args[0] === true, idProofOnly: flagAt(args, 1) };
}

// "/bottom_navigation" carries the flag too, but the shell does not read it.
