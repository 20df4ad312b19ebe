// @vitest-environment node
import {
  followResume,
  readAadhaarArgs,
  readAddressArgs,
  readBasicInfoArgs,
  readChooseLanguageArgs,
  readSelectRegistrationTypeArgs,
  readSignInArgs,
  readVerifyOtpArgs,
  resumeAfterSignIn,
  resumeAtStart,
  type OnboardingMember,
} from './onboarding';
import { requiredArgs, RouteArgumentsError } from '#/navigation/route_args';

/**
 * Defaults to a pending member of type 1, so a row names only what matters to it. Defaults replace
 * undefined and not null, so member(2, 'Pending', null) really has no type, and its flag comes out
 * false.
 */
const member = (onboardingStatus: number | null, status: string | null = 'Pending', userType: number | null = 1): OnboardingMember => ({
  onboardingStatus,
  status,
  userType,
});

/**
 * Not empty, so a route that should carry the referral code can be told from one that drops it.
 */
const REF = 'REF42';
/**
 * The shared fallback target: both flags false, then the code in third place, which is the list
 * length readChooseLanguageArgs needs before it reads a code.
 */
const lang = { route: '/choose_language', args: [false, false, REF] };

describe('resume at start (splash)', () => {
  // Both -2 rows end on the language choice because resumeAtStart decides on the number alone and
  // does not read the status text. -1 takes the same path as 0, through step(0), so these two
  // carry the referral code while 1 to 6 carry only the flag. 7, -3 and 2.5 fail isListedStatus
  // and fall back to the language choice; nothing is clamped or rounded at start.
  it.each`
    case                          | m                                 | route                          | args
    ${'no record'}                | ${null}                           | ${lang.route}                  | ${lang.args}
    ${'no status'}                | ${member(null)}                   | ${lang.route}                  | ${lang.args}
    ${'-2 Banned'}                | ${member(-2, 'Banned')}           | ${lang.route}                  | ${lang.args}
    ${'-2 not Banned (open)'}     | ${member(-2, 'Verified')}         | ${lang.route}                  | ${lang.args}
    ${'-1 Rejected'}              | ${member(-1, 'Rejected')}         | ${'/select_registration_type'} | ${[true, REF]}
    ${'-1 Pending'}               | ${member(-1, 'Pending', 2)}       | ${'/select_registration_type'} | ${[false, REF]}
    ${'0'}                        | ${member(0)}                      | ${'/select_registration_type'} | ${[true, REF]}
    ${'1'}                        | ${member(1)}                      | ${'/basic_info'}               | ${[true]}
    ${'2, no member type'}        | ${member(2, 'Pending', null)}     | ${'/address'}                  | ${[false]}
    ${'3'}                        | ${member(3)}                      | ${'/select_address_proof_type'} | ${[true]}
    ${'4, type 2'}                | ${member(4, 'Pending', 2)}        | ${'/document_upload'}          | ${[false]}
    ${'5'}                        | ${member(5)}                      | ${'/bank_information'}         | ${[true]}
    ${'6'}                        | ${member(6, 'Verified')}          | ${'/bottom_navigation'}        | ${[true]}
    ${'6 Rejected (declined)'}    | ${member(6, 'Rejected', 2)}       | ${'/bottom_navigation'}        | ${[false]}
    ${'7 (open)'}                 | ${member(7)}                      | ${lang.route}                  | ${lang.args}
    ${'-3 (open)'}                | ${member(-3)}                     | ${lang.route}                  | ${lang.args}
    ${'2.5 (open)'}               | ${member(2.5)}                    | ${lang.route}                  | ${lang.args}
  `('$case → $route $args', ({ m, route, args }) => {
    expect(resumeAtStart(m, REF)).toEqual({ route, args });
  });
});

describe('resume after sign-in', () => {
  // The same numbers can lead elsewhere than at start: -2 opens the shell, a missing status counts
  // as 0, and numbers out of range are clamped. 7 becomes min(7, 6) = 6 and opens the shell; -3
  // becomes max(-3, 0) = 0 and opens the registration type. A new member is decided first, so the
  // row with status 5 ignores that record and gets the fixed flag true.
  it.each`
    case                       | newUser  | m                             | kind            | route                          | args
    ${'new member'}            | ${true}  | ${member(5)}                  | ${'push'}       | ${'/select_registration_type'} | ${[true, REF]}
    ${'new member, no record'} | ${true}  | ${null}                       | ${'push'}       | ${'/select_registration_type'} | ${[true, REF]}
    ${'no record'}             | ${false} | ${null}                       | ${'noRecord'}   | ${undefined}                   | ${undefined}
    ${'no status'}             | ${false} | ${member(null, null, 2)}      | ${'replaceAll'} | ${'/select_registration_type'} | ${[false, REF]}
    ${'-2 Banned'}             | ${false} | ${member(-2, 'Banned')}       | ${'replaceAll'} | ${'/bottom_navigation'}        | ${[true]}
    ${'-2 other, type 2'}      | ${false} | ${member(-2, 'Pending', 2)}   | ${'replaceAll'} | ${'/bottom_navigation'}        | ${[false]}
    ${'-1'}                    | ${false} | ${member(-1, 'Pending')}      | ${'replaceAll'} | ${'/select_registration_type'} | ${[true, REF]}
    ${'0'}                     | ${false} | ${member(0)}                  | ${'replaceAll'} | ${'/select_registration_type'} | ${[true, REF]}
    ${'1'}                     | ${false} | ${member(1, 'Pending', 2)}    | ${'replaceAll'} | ${'/basic_info'}               | ${[false]}
    ${'2'}                     | ${false} | ${member(2)}                  | ${'replaceAll'} | ${'/address'}                  | ${[true]}
    ${'3'}                     | ${false} | ${member(3)}                  | ${'replaceAll'} | ${'/select_address_proof_type'} | ${[true]}
    ${'4'}                     | ${false} | ${member(4)}                  | ${'replaceAll'} | ${'/document_upload'}          | ${[true]}
    ${'5'}                     | ${false} | ${member(5, 'Pending', null)} | ${'replaceAll'} | ${'/bank_information'}         | ${[false]}
    ${'6'}                     | ${false} | ${member(6)}                  | ${'replaceAll'} | ${'/bottom_navigation'}        | ${[true]}
    ${'7 clamped to 6'}        | ${false} | ${member(7)}                  | ${'replaceAll'} | ${'/bottom_navigation'}        | ${[true]}
    ${'-3 clamped to 0'}       | ${false} | ${member(-3)}                 | ${'replaceAll'} | ${'/select_registration_type'} | ${[true, REF]}
  `('$case → $kind $route $args', ({ newUser, m, kind, route, args }) => {
    const decision = resumeAfterSignIn({ newUser, member: m, referralCode: REF });
    // A noRecord decision has no route or arguments, so those two columns are left out of the
    // expected object.
    expect(decision).toEqual(kind === 'noRecord' ? { kind } : { kind, route, args });
  });

  it('is carried out on the navigator: push for a new member, clear-and-open otherwise, nothing without a record', () => {
    const calls: string[] = [];
    // Records which of the two methods was called and with what; followResume does not wait for
    // either promise, but the bodies run at once, so the calls are already listed when it returns.
    const nav = {
      toNamed: async (r: string, a?: readonly unknown[]) => void calls.push(`push ${r} ${JSON.stringify(a)}`),
      offAllNamed: async (r: string, a?: readonly unknown[]) => void calls.push(`all ${r} ${JSON.stringify(a)}`),
    };
    expect(followResume(resumeAfterSignIn({ newUser: true, member: null, referralCode: '' }), nav)).toBe(true);
    expect(followResume(resumeAfterSignIn({ newUser: false, member: member(3), referralCode: '' }), nav)).toBe(true);
    // The false result tells the caller to show its notice; the list below has two entries, which
    // proves this third decision opened nothing.
    expect(followResume(resumeAfterSignIn({ newUser: false, member: null, referralCode: '' }), nav)).toBe(false);
    expect(calls).toEqual(['push /select_registration_type [true,""]', 'all /select_address_proof_type [true]']);
  });
});

describe('route argument readers', () => {
  // The code is read only when the list has exactly three items, so the row with 'extra' yields an
  // empty code although 'R1' stands in its place. Missing items and null fall back to false or an
  // empty text.
  it.each`
    args                              | fromDrawer | afterLogout | referralCode
    ${undefined}                      | ${false}   | ${false}    | ${''}
    ${[]}                             | ${false}   | ${false}    | ${''}
    ${[true]}                         | ${true}    | ${false}    | ${''}
    ${[false, true]}                  | ${false}   | ${true}     | ${''}
    ${[false, false, 'R1']}           | ${false}   | ${false}    | ${'R1'}
    ${[false, false, null]}           | ${false}   | ${false}    | ${''}
    ${[false, false, 'R1', 'extra']}  | ${false}   | ${false}    | ${''}
  `('/choose_language $args', ({ args, fromDrawer, afterLogout, referralCode }) => {
    expect(readChooseLanguageArgs(args)).toEqual({ fromDrawer, afterLogout, referralCode });
  });

  // One list goes through both readers because they look at different places: sign-in reads item 0
  // and registration reads item 1. For [true, 'R2'] sign-in finds a boolean, which is not text,
  // and returns an empty code, while registration returns 'R2'.
  it.each`
    args                    | signIn          | register
    ${undefined}            | ${''}           | ${''}
    ${[]}                   | ${''}           | ${''}
    ${[null]}               | ${''}           | ${''}
    ${['R1']}               | ${'R1'}         | ${''}
    ${[true, 'R2']}         | ${''}           | ${'R2'}
    ${[true, null]}         | ${''}           | ${''}
  `('/sign_in and /select_registration_type referral code from $args', ({ args, signIn, register }) => {
    expect(readSignInArgs(args).referralCode).toBe(signIn);
    expect(readSelectRegistrationTypeArgs(args).referralCode).toBe(register);
  });

  it('/verify_otp needs the sign-in result; the referral code is optional', () => {
    const auth = { success: true, newUser: false, phone: '+919999999999' };
    expect(readVerifyOtpArgs([auth, 'R3'])).toEqual({ signInResult: auth, referralCode: 'R3' });
    expect(readVerifyOtpArgs([auth])).toEqual({ signInResult: auth, referralCode: '' });
    expect(readVerifyOtpArgs([auth, null]).referralCode).toBe('');
    // A missing list, an empty list and a null first item are all refused by the same check,
    // before any guard is asked.
    for (const bad of [undefined, [], [null]]) expect(() => readVerifyOtpArgs(bad)).toThrow(RouteArgumentsError);
    // Without a guard the reader accepts whatever non-null value stands first, so the plain string
    // below is refused only because this one is passed in.
    const isAuth = (v: unknown): v is typeof auth => typeof v === 'object' && v !== null && 'success' in v;
    expect(() => readVerifyOtpArgs(['not a result'], isAuth)).toThrow(RouteArgumentsError);
  });

  // A missing or null flag stays null and does not turn into false, so a page can tell "not given"
  // from "not type 1". The edit flag has no such third state and reads false when absent.
  it.each`
    args                 | memberType1 | editMode
    ${[]}                | ${null}     | ${false}
    ${[true]}            | ${true}     | ${false}
    ${[false, true]}     | ${false}    | ${true}
    ${[null, true]}      | ${null}     | ${true}
  `('/basic_info and /address $args', ({ args, memberType1, editMode }) => {
    expect(readBasicInfoArgs(args)).toEqual({ memberType1, editMode });
    expect(readAddressArgs(args)).toEqual({ memberType1, editMode });
  });

  // Only the list itself is required here; an empty one is accepted, as the first row of the table
  // above shows.
  it('/basic_info and /address require a list', () => {
    expect(() => readBasicInfoArgs(undefined)).toThrow(RouteArgumentsError);
    expect(() => readAddressArgs(undefined)).toThrow(RouteArgumentsError);
  });

  // Kept as literal types so that each entry is a route name requiredArgs can be typed by, not
  // just a string.
  const flagRoutes = ['/select_address_proof_type', '/driver_license', '/voter_id', '/document_upload', '/bank_information'] as const;

  it.each(flagRoutes)('%s takes the member-type-1 flag from a list it requires', (route) => {
    expect(requiredArgs(route, [true])[0]).toBe(true);
    expect(requiredArgs(route, [false])[0]).toBe(false);
    expect(() => requiredArgs(route, undefined)).toThrow(RouteArgumentsError);
    // The cast gets an empty list past the tuple type, so the refusal at run time can be tested.
    expect(() => requiredArgs(route, [] as unknown as [boolean])).toThrow(RouteArgumentsError);
  });

  // Stricter than /basic_info and /address: an empty list is refused too, since the flag has no
  // "not given" value here.
  it('/aadhaar requires its flag', () => {
    expect(() => readAadhaarArgs(undefined)).toThrow(RouteArgumentsError);
    expect(() => readAadhaarArgs([])).toThrow(RouteArgumentsError);
  });

  // With [true] there is no item 1, so flagAt returns false; with [false, true] it finds true
  // there, whatever the first flag says.
  it('/aadhaar reads the ID-proof-only flag only from a list of two', () => {
    expect(readAadhaarArgs([true])).toEqual({ memberType1: true, idProofOnly: false });
    expect(readAadhaarArgs([false, true])).toEqual({ memberType1: false, idProofOnly: true });
  });
});
