// @vitest-environment node
import type { ReferralOutcome } from '#/controllers/referral_controller';
import { AppTemplate } from '#/models/app_template';
import { decode, type JsonObject } from '#/models/json';
import { User } from '#/models/user/user';
import { captureLog, Held } from '#/test/fakes';
import { SelectRegistrationTypeState, type SelectRegistrationTypeDeps } from './select_registration_type_state';

/**
 * Leaves `rewardSide2Enabled` out, so a test that needs the second side has to set it through
 * `over`.
 */
const template = (over: JsonObject = {}) =>
  decode(AppTemplate.schema, { pointInrMultiplier: 0.5, minimumPointsToRedeem: 100, rewardSide1Name: 'Retailer', rewardSide2Name: 'Distributor', ...over })
    .value!;
/**
 * Carries a referral code of its own, which lets the save test show that a typed code doesn't
 * overwrite it.
 */
const member = decode(User.schema, { id: 'member-1', status: 'Pending', referralCode: 'OWN1' }).value!;

const accepted: ReferralOutcome = { success: true, message: 'Referral applied' };

/**
 * Referral, save and navigation are all `Held`, so a test settles them one by one and checks what
 * has happened in between. A `user` of null is passed on as no record, while leaving it out gives
 * the default member.
 */
function world(opts: { template?: () => Promise<AppTemplate | null>; user?: User | null } = {}) {
  const referral = new Held<ReferralOutcome, [string, string | null]>();
  const save = new Held<boolean, [User]>();
  const pushed = new Held<unknown, [string, readonly unknown[] | undefined]>();
  const notices: { title?: string; subtitle?: string }[] = [];
  const deps: SelectRegistrationTypeDeps = {
    appTemplate: opts.template ?? (async () => template({ rewardSide2Enabled: true })),
    referrals: () => ({ createReferralEvent: referral.call }),
    users: { user: opts.user === undefined ? member : opts.user, updateUser: save.call },
    navigator: { toNamed: pushed.call },
    notices: { error: (t = {}) => notices.push(t), info: () => {} },
  };
  return { deps, referral, save, pushed, notices };
}

/**
 * Lets the promise chains that are ready to run finish before the test looks at the state.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('SelectRegistrationTypeState', () => {
  const log = captureLog();

  // Item 0 is the unread flag, so the rows vary item 1: present, absent, null, or no list at all.
  // Whatever isn't a code becomes an empty field.
  it.each<[string, readonly unknown[] | undefined, string]>([
    ['the launch link code in item 1', [true, 'ASHA12'], 'ASHA12'],
    ['a list of one', [true], ''],
    ['no list (the rejected exit)', undefined, ''],
    ['an item that is none', [true, null], ''],
  ])('fills the referral field from %s and logs it masked', (_, args, code) => {
    const s = new SelectRegistrationTypeState(args, world().deps);
    expect(s.referralText).toBe(code);
    // The label and the value are the last two lines logged. A code is masked, while an empty
    // value is logged as it is, so the log still tells whether one came in.
    expect(log.lines.slice(-2)).toEqual(['referredReferralCode', code === '' ? '' : '[redacted]']);
  });

  it.each<[string, boolean | null, boolean]>([
    ['enabled', true, true],
    ['disabled', false, false],
    ['not set', null, false],
  ])('side 2 %s in the template: side-2 tile shown is %s', async (_, enabled, shown) => {
    const s = new SelectRegistrationTypeState([true], world({ template: async () => template({ rewardSide2Enabled: enabled }) }).deps);
    // Checked before any wait: the fetch is still pending right after construction, even though it
    // resolves at once.
    expect(s.template).toBeNull();
    await settled();
    expect(s.template?.rewardSide1Name).toBe('Retailer');
    expect(s.showSide2).toBe(shown);
  });

  // The setter cuts the text itself, whatever the input's own limit does: of twelve letters, the
  // last two are dropped.
  it('keeps the referral field to ten characters', () => {
    const s = new SelectRegistrationTypeState([true], world().deps);
    s.setReferralText('ABCDEFGHIJKL');
    expect(s.referralText).toBe('ABCDEFGHIJ');
  });

  // The empty field means no referral is posted, and side 1 is the choice from the start, so the
  // save carries type 1 without needing the template.
  it('a failed template fetch leaves the loader, and Next still saves member type 1', async () => {
    const w = world({ template: async () => Promise.reject(new Error('offline')) });
    const s = new SelectRegistrationTypeState([true], w.deps);
    await settled();
    expect(s.template).toBeNull();
    void s.nextPressed();
    await settled();
    expect(w.referral.calls).toEqual([]);
    expect(w.save.calls[0][0]).toMatchObject({ userType: 1, onboardingStatus: 1 });
  });

  // The last column is the flag handed to '/basic_info': true for side 1, false for side 2.
  it.each<[string, boolean, number, boolean]>([
    ['side 1', true, 1, true],
    ['side 2', false, 2, false],
  ])('%s with a code: posts it as typed, then saves type and status 1 and awaits "/basic_info"', async (_, side1, userType, flag) => {
    const w = world();
    const s = new SelectRegistrationTypeState([true], w.deps);
    if (!side1) s.chooseSide2();
    s.setReferralText(' ASHA12 ');
    const done = s.nextPressed();
    expect(s.busy).toBe(true);
    // The spaces around the code are kept, so the state posts the text untrimmed, together with
    // the member's id.
    expect(w.referral.calls).toEqual([[' ASHA12 ', 'member-1']]);
    await w.referral.settle(0, accepted);
    // The save starts after the referral is accepted; before that a refusal could still stop the
    // step.
    expect(w.save.calls).toHaveLength(1);
    const saved = w.save.calls[0][0];
    expect([saved.id, saved.userType, saved.onboardingStatus, saved.referralCode]).toEqual(['member-1', userType, 1, 'OWN1']);
    await w.save.settle(0, true);
    expect(w.pushed.calls).toEqual([['/basic_info', [flag]]]);
    // held while the next page is open; released when it closes
    expect(s.busy).toBe(true);
    await w.pushed.settle(0, undefined);
    await done;
    expect(s.busy).toBe(false);
    expect(w.notices).toEqual([]);
  });

  // `success` alone decides, so a reply saying 'Success' with `success: false` is still a refusal.
  // The reply's message becomes the subtitle, and a null one is replaced by the title's own text.
  it.each<[string, ReferralOutcome, string]>([
    ['a refusal with the server\'s message', { success: false, message: 'This referral code does not exist' }, 'This referral code does not exist'],
    ['a reply without a result', { success: false, message: 'Success' }, 'Success'],
    ['a refusal without a message', { success: false, message: null }, 'Invalid Referral Code'],
  ])('%s: "Invalid Referral Code", nothing saved, Next free again', async (_, outcome, subtitle) => {
    const w = world();
    const s = new SelectRegistrationTypeState([true, 'BADCODE'], w.deps);
    const done = s.nextPressed();
    await w.referral.settle(0, outcome);
    await done;
    expect(w.notices).toEqual([{ title: 'Invalid Referral Code', subtitle }]);
    expect(w.save.calls).toEqual([]);
    expect(w.pushed.calls).toEqual([]);
    expect(s.busy).toBe(false);
  });

  // The lock spans the whole chain: one extra tap comes while the referral is pending and another
  // while the save is, and both are dropped.
  it('ignores taps while a Next runs, and posts the code again on the Next after a failed save', async () => {
    const w = world();
    const s = new SelectRegistrationTypeState([true, 'ASHA12'], w.deps);
    const first = s.nextPressed();
    void s.nextPressed();
    expect(w.referral.calls).toHaveLength(1);
    await w.referral.settle(0, accepted);
    void s.nextPressed();
    await w.save.settle(0, false);
    await first;
    // The failed save raises an error notice with neither title nor subtitle set, unlike a refused
    // code.
    expect(w.notices).toEqual([{}]);
    expect(w.pushed.calls).toEqual([]);
    expect(s.busy).toBe(false);

    // An accepted code isn't remembered, so the retry starts again from the referral and not from
    // the save.
    void s.nextPressed();
    expect(w.referral.calls).toEqual([
      ['ASHA12', 'member-1'],
      ['ASHA12', 'member-1'],
    ]);
  });

  // Settling the push means the next page has closed, which ends the first run and frees the lock
  // for another full one.
  it('after coming back from "/basic_info", Next posts the accepted code again', async () => {
    const w = world();
    const s = new SelectRegistrationTypeState([true, 'ASHA12'], w.deps);
    const first = s.nextPressed();
    await w.referral.settle(0, accepted);
    await w.save.settle(0, true);
    await w.pushed.settle(0, undefined);
    await first;
    void s.nextPressed();
    expect(w.referral.calls).toHaveLength(2);
  });

  // Nothing is settled here, so the awaited call has to end by itself: with no code to post and no
  // record to save, it stops before any of the held steps.
  it('without a member record and an empty field, Next does nothing but hold and free the lock', async () => {
    const w = world({ user: null });
    const s = new SelectRegistrationTypeState([true], w.deps);
    await s.nextPressed();
    expect([w.referral.calls, w.save.calls, w.pushed.calls, w.notices]).toEqual([[], [], [], []]);
    expect(s.busy).toBe(false);
  });
});
