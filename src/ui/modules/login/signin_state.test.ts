// @vitest-environment node
import { loadAppLocalizations } from '#/gen_l10n/app_localizations';
import { AuthResponse } from '#/models/auth_response';
import type { Notices } from '#/ui/shared/widgets/notices';
import { SignInState } from './signin_state';

/**
 * Builds a state over fakes: an Error as reply makes the sign-in reject, anything else is what it
 * resolves with. An explicit undefined for args still gets ['REF1'], as default parameters work.
 */
function setup(reply: AuthResponse | Error, args: readonly unknown[] | undefined = ['REF1']) {
  const notices = { error: vi.fn(), info: vi.fn() } satisfies Notices;
  const signIn = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const navigator = { toNamed: vi.fn(async () => undefined) };
  const state = new SignInState(args, {
    amplify: { signInWithPhoneNumber: signIn },
    navigator,
    notices,
    // Without a catalogue the failure notice falls back to its English texts, which the failing
    // cases below compare against.
    l10n: () => null,
  });
  return { state, notices, signIn, navigator };
}

const started = (phone: string) => new AuthResponse({ newUser: false, success: true, phone });

describe('SignInState', () => {
  // The check counts characters: '98765 4321' is nine digits and a blank, length 10, and passes;
  // '987654321' has length 9 and does not.
  it.each([
    ['ten digits', '9876543210', true],
    ['a blank among ten characters', '98765 4321', true],
    ['nine digits', '987654321', false],
    ['empty', '', false],
  ])('number check: %s', async (_name, typed, passes) => {
    // The reply is a success in every row, so an empty call list shows that the number check
    // itself stopped the sign-in.
    const { state, signIn } = setup(started(`+91${typed}`));
    state.setNumber(typed);
    await state.continuePressed();
    expect(state.numberInvalid).toBe(!passes);
    // Sent as typed, blank included, behind +91.
    expect(signIn.mock.calls).toEqual(passes ? [[`+91${typed}`]] : []);
  });

  it('opens the one-time-password page with the sign-in result and the referral code; busy only meanwhile', async () => {
    const reply = started('+919876543210');
    const { state, navigator, signIn } = setup(reply);
    state.setNumber('9876543210');
    const running = state.continuePressed();
    // Read before anything is awaited: the lock has to be taken in the same turn as the tap, or a
    // quick second tap would start another sign-in.
    expect(state.busy).toBe(true);
    await state.continuePressed(); // a second tap while busy starts nothing
    await running;
    expect(signIn).toHaveBeenCalledTimes(1);
    // The arguments are positional: the sign-in result first, the referral code second.
    expect(navigator.toNamed).toHaveBeenCalledWith('/verify_otp', [reply, 'REF1']);
    expect(state.busy).toBe(false);
  });

  it.each([
    ['a failed sign-in', new AuthResponse({ newUser: false, success: false, phone: '+919876543210' })],
    ['a thrown error', new Error('network')],
  ])('%s shows the generic notice and stays, number kept', async (_name, reply) => {
    const { state, notices, navigator } = setup(reply, undefined);
    state.setNumber('9876543210');
    await state.continuePressed();
    expect(notices.error).toHaveBeenCalledWith({ title: 'Something went wrong', subtitle: 'Please try again after some time' });
    expect(navigator.toNamed).not.toHaveBeenCalled();
    // Both ways of failing must release the lock and leave the number alone, so the member can tap
    // Continue again without retyping.
    expect([state.number, state.busy]).toEqual(['9876543210', false]);
  });

  it('takes the notice texts from the catalogue in scope', async () => {
    const hi = await loadAppLocalizations('hi');
    const notices = { error: vi.fn(), info: vi.fn() };
    const state = new SignInState(undefined, {
      amplify: { signInWithPhoneNumber: async () => new AuthResponse({ newUser: false, success: false, phone: '' }) },
      navigator: { toNamed: async () => undefined },
      notices,
      // Here the getter returns a loaded catalogue, so the expected texts are its own entries and
      // not the fallback.
      l10n: () => hi,
    });
    state.setNumber('9876543210');
    await state.continuePressed();
    expect(notices.error).toHaveBeenCalledWith({ title: hi.somethingWentWrong, subtitle: hi.pleaseTryAgainAfterSomeTime });
  });
});
