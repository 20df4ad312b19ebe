// @vitest-environment node
import { loadAppLocalizations, type AppLocalizations } from '#/gen_l10n/app_localizations';
import { AuthResponse } from '#/models/auth_response';
import { User } from '#/models/user/user';
import { EnterOtpState } from './enter_otp_state';

const PHONE = '+919876543210';
/**
 * These four replies lead `verify` into its four branches: success, wrong password, a failure with
 * its own message, and a failure without one.
 */
const confirmed = new AuthResponse({ newUser: false, success: true, phone: '', invalidOtp: false });
const wrongOtp = new AuthResponse({ newUser: false, success: false, phone: '', invalidOtp: true });
const notFound = new AuthResponse({ newUser: false, success: false, phone: '', errorMessage: 'User not found' });
const failed = new AuthResponse({ newUser: false, success: false, phone: '' });

/**
 * Builds the state over fakes. Without options both sign-in calls succeed, there is no member
 * record and no catalogue is in scope, so notices show what the state falls back to.
 */
function setup(opts: { newUser?: boolean; confirm?: AuthResponse; resend?: AuthResponse; user?: User | null; l10n?: AppLocalizations } = {}) {
  // `newUser` is set on the sign-in result, while the `confirmed` reply says false in every case.
  // The new-user row therefore fails if the state takes the flag from the confirmation.
  const signInResult = new AuthResponse({ newUser: opts.newUser ?? false, success: true, phone: PHONE });
  const deps = {
    amplify: {
      signInWithPhoneNumber: vi.fn(async (phone: string) => opts.resend ?? new AuthResponse({ newUser: false, success: true, phone })),
      confirmSignIn: vi.fn(async (_otp: string) => opts.confirm ?? confirmed),
    },
    user: () => opts.user ?? null,
    navigator: { toNamed: vi.fn(async () => undefined), offAllNamed: vi.fn(async () => undefined) },
    notices: { error: vi.fn(), info: vi.fn() },
    analytics: { logLogin: vi.fn() },
    l10n: () => opts.l10n ?? null,
  };
  const state = new EnterOtpState([signInResult, 'REF7'], deps);
  return { state, ...deps };
}

describe('EnterOtpState resend', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The page opens at 0 s; a first resend at 0.5 s, then a second tap after the given wait.
  it.each([
    ['right after arrival, no earlier resend', null, null],
    ['10 s after a resend', 10, 'Please wait for 20 seconds to try again'],
    ['30 s after a resend: at 0, before the tick that allows it', 30, 'Please wait for 0 seconds to try again'],
    ['31 s after a resend', 31, null],
  ])('%s', async (_name, waitAfterResend, waitNotice) => {
    // Ticks fall on whole seconds and the first resend at 0.5 s, so each wait ends half a second
    // clear of a tick. After 10 s the clock reads 10.5 s and ten ticks have taken 30 down to 20;
    // after 30 s the count is 0; the 31st tick sets `resendAllowed`.
    const t = setup();
    t.state.start();
    await vi.advanceTimersByTimeAsync(500);
    if (waitAfterResend !== null) {
      await t.state.resendOtp();
      expect(t.notices.info).toHaveBeenLastCalledWith({ title: 'OTP Resent', message: 'OTP has been resent successfully' });
      await vi.advanceTimersByTimeAsync(waitAfterResend * 1000);
    }
    // Counted here because the earlier resend, where the row has one, has already made a call.
    const before = t.amplify.signInWithPhoneNumber.mock.calls.length;
    await t.state.resendOtp();
    if (waitNotice) {
      expect(t.notices.info).toHaveBeenLastCalledWith({ title: 'Please Wait', message: waitNotice });
      expect(t.amplify.signInWithPhoneNumber.mock.calls.length).toBe(before);
    } else {
      expect(t.amplify.signInWithPhoneNumber.mock.calls.length).toBe(before + 1);
      expect(t.amplify.signInWithPhoneNumber).toHaveBeenLastCalledWith(PHONE);
      // A successful resend starts the full wait again, even when the count had already run down.
      expect([t.state.secondsLeft, t.state.resendAllowed]).toEqual([30, false]);
    }
    t.state.dispose();
  });

  // `start` is not called, so no tick could set `resendAllowed` again: a failure that closed the
  // resend would show up as false.
  it('a failed resend shows the generic notice and leaves the wait as it was', async () => {
    const t = setup({ resend: new AuthResponse({ newUser: false, success: false, phone: PHONE }) });
    await t.state.resendOtp();
    expect(t.notices.error).toHaveBeenCalledWith();
    expect([t.state.resendAllowed, t.state.busy]).toEqual([true, false]);
  });

  // The interval is the one timer this test creates, so a count of 0 shows that `dispose` cleared
  // it.
  it('stops ticking when disposed', () => {
    const t = setup();
    t.state.start();
    t.state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('EnterOtpState verify', () => {
  const member = (onboardingStatus: number | null, userType: number | null = 1, status = 'Pending') =>
    new User({ id: 'u1', onboardingStatus, userType, status });
  const generic = { title: 'Something went wrong', subtitle: 'Please try again after some time' };
  // Without a catalogue only the no-record notice falls back to English texts.
  const blank = { title: '', subtitle: '' };

  // Each row pairs the options for `setup` with the outcome: `push` is a `toNamed` call, `replace`
  // an `offAllNamed` call. Status 3 appears twice, leading to the registration type page with
  // `newUser` and to the address proof page without it, so `newUser` outranks the member's status.
  it.each([
    ['a wrong password', { confirm: wrongOtp }, { notice: { title: 'Invalid OTP', subtitle: 'Please re-enter the OTP' } }],
    ['a member the backend lacks', { confirm: notFound }, { notice: { title: 'User not found', subtitle: '' } }],
    ['any other failure', { confirm: failed }, { notice: blank }],
    ['confirmed but no member record', { user: null }, { notice: generic, login: true }],
    ['a number signed up just now', { newUser: true, user: member(3) }, { push: ['/select_registration_type', [true, 'REF7']], login: true }],
    ['a member of type 2 at status 6', { user: member(6, 2) }, { replace: ['/bottom_navigation', [false]], login: true }],
    ['a banned member (-2)', { user: member(-2, 1, 'Banned') }, { replace: ['/bottom_navigation', [true]], login: true }],
    ['a member at status 3', { user: member(3) }, { replace: ['/select_address_proof_type', [true]], login: true }],
    ['a member without a status', { user: member(null, 2) }, { replace: ['/select_registration_type', [false, 'REF7']], login: true }],
  ] as const)('%s', async (_name, given, expected) => {
    const t = setup(given);
    t.state.setOtp('123456');
    await t.state.verifyPressed();
    expect(t.amplify.confirmSignIn).toHaveBeenCalledWith('123456');
    const e = expected as { notice?: object; push?: unknown[]; replace?: unknown[]; login?: boolean };
    // Whole call lists are compared, so an outcome left out of a row means no such call: a row
    // that expects a notice also fails on any navigation.
    expect(t.notices.error.mock.calls).toEqual(e.notice ? [[e.notice]] : []);
    expect(t.navigator.toNamed.mock.calls).toEqual(e.push ? [e.push] : []);
    expect(t.navigator.offAllNamed.mock.calls).toEqual(e.replace ? [e.replace] : []);
    // The login counts once the password is confirmed, so the row without a member record expects
    // it beside its error notice.
    expect(t.analytics.logLogin).toHaveBeenCalledTimes(e.login ? 1 : 0);
    expect(t.state.busy).toBe(false);
  });

  it('takes the failure texts from the catalogue in scope', async () => {
    const hi = await loadAppLocalizations('hi');
    // The reply's own message stays untranslated as the title. The subtitle, and the title of a
    // failure without a message, come from the Hindi catalogue.
    for (const confirm of [notFound, failed]) {
      const t = setup({ confirm, l10n: hi });
      t.state.setOtp('123456');
      await t.state.verifyPressed();
      const title = confirm === notFound ? 'User not found' : hi.somethingWentWrong;
      expect(t.notices.error).toHaveBeenCalledWith({ title, subtitle: hi.pleaseTryAgainAfterSomeTime });
    }
  });

  it('an empty password fails the check and asks nothing; one tap confirms once', async () => {
    const t = setup({ user: member(6) });
    await t.state.verifyPressed();
    expect(t.state.otpInvalid).toBe(true);
    expect(t.amplify.confirmSignIn).not.toHaveBeenCalled();

    t.state.setOtp('42');
    const running = t.state.verifyPressed();
    // The lock is taken during the call itself, before anything is awaited, so even an immediate
    // second tap finds it held.
    expect(t.state.busy).toBe(true);
    await t.state.verifyPressed();
    await running;
    expect(t.state.otpInvalid).toBe(false);
    expect(t.amplify.confirmSignIn).toHaveBeenCalledTimes(1);
  });

  it('a resend tapped while a confirmation runs asks for nothing; afterwards it does', async () => {
    const t = setup({ confirm: wrongOtp });
    t.state.setOtp('42');
    const running = t.state.verifyPressed();
    // `resendAllowed` is still true here, so it is the shared lock and not the wait that turns
    // this tap away.
    await t.state.resendOtp();
    expect(t.amplify.signInWithPhoneNumber).not.toHaveBeenCalled();
    await running;
    // The wrong password has released the lock, and no resend has succeeded yet that would start a
    // wait.
    await t.state.resendOtp();
    expect(t.amplify.signInWithPhoneNumber).toHaveBeenCalledTimes(1);
  });
});
