// @vitest-environment node
import { AppLocalizationsEn } from '#/gen_l10n/app_localizations_en';
import { AppTemplate } from '#/models/app_template';
import { toLocalIso } from '#/models/date_time';
import { decode, type JsonObject } from '#/models/json';
import { DriverLicense } from '#/models/user/driver_license';
import { User } from '#/models/user/user';
import { VoterId } from '#/models/user/voter_id';
import { captureLog, Held } from '#/test/fakes';
import { redact } from '#/utils/logger';
import { DriverLicenseState, proofHint, VoterIdState, type ProofNumberDeps, type ProofNumberState } from './proof_number_state';

const en = new AppLocalizationsEn();

/**
 * The label is built from the name, so 'VoterId' gives the tile text 'VoterId photo'.
 */
const doc = (name: string, required: boolean) => ({ name, collect: true, required, appDisplayText: `${name} photo` });
// Type 1: both optional; type 2: both required.
const template = (over: JsonObject = {}) =>
  decode(AppTemplate.schema, {
    pointInrMultiplier: 0.5,
    minimumPointsToRedeem: 100,
    verificationDocumentTypes: [doc('Driving License', false), doc('VoterId', false)],
    verificationDocumentTypesType2: [doc('Driving License', true), doc('VoterId', true)],
    ...over,
  }).value!;

/**
 * Type 1 by default, which makes both documents optional under the template above.
 */
const member = (over: JsonObject = {}) => decode(User.schema, { id: 'member-1', name: 'Asha Rao', onboardingStatus: 3, userType: 1, ...over }).value!;
const nameReply = { name: 'ASHA RAO' };
/** Lets a settled call's continuations, down to the lock's release, run. */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'proof.png', { type: 'image/png' });
/**
 * A fixed moment for the licence page's creation, so a test can tell it apart from a date picked
 * on the wheel.
 */
const MADE = new Date(2026, 11, 26, 19, 30, 5);

type Kind = 'licence' | 'voter';

/**
 * Builds one page state on fakes whose save, check, upload and page opening stay pending until the
 * test settles them by call index. This lets a test look at the state between two steps. `log`
 * keeps saves, analytics events and page openings in one list, so their order can be compared.
 */
function world(kind: Kind, opts: { user?: User; template?: AppTemplate | null; args?: unknown[] } = {}) {
  const save = new Held<boolean, [User]>();
  // One fake serves both kinds of check, as the tests only need the name from a reply; the casts
  // below fit it to each method's type.
  const check = new Held<{ name: string | null } | null, unknown[]>();
  const upload = new Held<string | null, [File]>();
  const pages = new Held<unknown, [string, readonly unknown[]]>();
  const log: string[] = [];
  const notices: unknown[] = [];
  const users = {
    user: opts.user ?? member(),
    // Logged when the save is sent, not when it is answered.
    updateUser: (u: User) => {
      log.push('save');
      return save.call(u);
    },
    fetchDriverLicenseDetails: (n: string, dob: Date) => check.call(n, dob) as Promise<DriverLicense | null>,
    fetchVoterIdDetails: (n: string) => check.call(n) as Promise<VoterId | null>,
  };
  const deps: Omit<ProofNumberDeps, 'users'> = {
    appTemplate: async () => (opts.template === undefined ? template() : opts.template),
    uploadFile: upload.call,
    logEvent: (name) => log.push(name),
    // The returned promise stays open until the test settles it, which stands for the member
    // closing the next page.
    toNamed: (route, args) => {
      log.push(`push ${route} ${JSON.stringify(args)}`);
      return pages.call(route, args ?? []);
    },
    notices: { error: (t) => notices.push(t ?? 'default'), info: () => {} },
    l10n: () => en,
  };
  // The route argument is the member-type-1 flag, true unless a test passes its own; the cast lets
  // a row give a plain array.
  const args = (opts.args ?? [true]) as unknown as readonly [boolean];
  const s: ProofNumberState = kind === 'licence' ? new DriverLicenseState(args, { ...deps, users }, MADE) : new VoterIdState(args, { ...deps, users });
  return { s, save, check, upload, pages, log, notices };
}

/**
 * Waits for the template read before the test acts, since Next does nothing while there is no
 * template.
 */
async function opened(kind: Kind, opts: Parameters<typeof world>[1] = {}) {
  const w = world(kind, opts);
  await w.s.appTemplateFetch;
  return w;
}

const DOB = new Date(1990, 0, 15);
/** Types the number and, on the licence page, turns the wheel to the date of birth. */
function fill(s: ProofNumberState, text: string): void {
  s.setNumberText(text);
  if (s instanceof DriverLicenseState) s.setDateOfBirth(DOB);
}

/**
 * The four values the member can see change, gathered so that one comparison also catches a change
 * that was not expected.
 */
const view = (s: ProofNumberState) => ({ label: s.buttonLabel, status: s.statusLine, tile: s.showUpload, verified: s.verified });
/**
 * A type 2 member, for whom the template makes both documents required.
 */
const type2 = { user: member({ userType: 2 }) };

describe.each<Kind>(['licence', 'voter'])('the %s page', (kind) => {
  captureLog();

  // An empty setup means the type 1 member, so the number is optional. The reply decides the
  // outcome by being there at all: one with a null name still verifies and leaves the text after
  // the prefix empty.
  it.each<[string, { user?: User }, { name: string | null } | null, ReturnType<typeof view>]>([
    ['a reply', type2, nameReply, { label: 'next', status: 'Verified Name: ASHA RAO', tile: false, verified: true }],
    ['a reply without a name', type2, { name: null }, { label: 'next', status: 'Verified Name: ', tile: false, verified: true }],
    ['no reply, required', type2, null, { label: 'verify', status: 'Could not verify', tile: true, verified: false }],
    // kept as specified: an optional number that cannot be verified is accepted, the line unchanged
    ['no reply, optional', {}, null, { label: 'next', status: '', tile: true, verified: true }],
  ])('check with %s', async (_, setup, reply, expected) => {
    const w = await opened(kind, setup);
    fill(w.s, 'ka01 2020');
    expect(w.s.buttonLabel).toBe('verify');
    void w.s.nextPressed();
    // Next is busy in the same turn as the tap, before the check answers.
    expect(w.s.busy).toBe(true);
    // sent in capitals; the licence with the date of birth
    expect(w.check.calls).toEqual([kind === 'licence' ? ['KA01 2020', DOB] : ['KA01 2020']]);
    await w.check.settle(0, reply);
    await flush();
    expect(view(w.s)).toEqual(expected);
    expect(w.s.busy).toBe(false);
    // Only a reply leaves a verified number behind. The optional number accepted without one
    // counts as verified but holds null here, which decides how a later edit is treated.
    expect(w.s.verifiedNumber).toBe(reply ? 'KA01 2020' : null);
    // A check on its own saves nothing, logs no event and opens no page; that takes a second tap
    // on Next.
    expect(w.log).toEqual([]);
    expect(w.notices).toEqual([]);
  });

  it('a successful check after a failed one hides the tile again', async () => {
    const w = await opened(kind, type2);
    fill(w.s, 'X1');
    void w.s.nextPressed();
    await w.check.settle(0, null);
    await flush();
    expect(view(w.s)).toMatchObject({ label: 'verify', tile: true });
    // The failed check left Next usable, so this tap sends a second call, settled below as index
    // 1.
    void w.s.nextPressed();
    await w.check.settle(1, nameReply);
    await flush();
    expect(view(w.s)).toEqual({ label: 'next', status: 'Verified Name: ASHA RAO', tile: false, verified: true });
  });

  it('required and empty: the field messages, and nothing is sent', async () => {
    const w = await opened(kind, type2);
    // Can be awaited directly: the refusal comes before any held call, so nothing is left pending.
    await w.s.nextPressed();
    expect(w.s.numberError).toBe(kind === 'licence' ? 'Please enter your Driver License number' : 'Please enter a Voter Id');
    if (w.s instanceof DriverLicenseState) expect(w.s.dateError).toBe('Please enter your Date of Birth');
    expect([w.check.calls, w.save.calls, w.log]).toEqual([[], [], []]);
  });

  it('optional and empty: saves status 4 without a check, waits on the next page, then counts as verified with the tile', async () => {
    // The flag is false here, so the pushed route must carry [false] and not the default.
    const w = await opened(kind, { args: [false] });
    void w.s.nextPressed();
    expect(w.s.numberError).toBeNull();
    expect(w.save.calls.map(([u]) => u.toJson())).toEqual([expect.objectContaining({ onboardingStatus: 4, aadharProofImage: null })]);
    await w.save.settle(0, true);
    // Only the voter page logs an event on this path, and it falls between the save and the page
    // opening.
    const event = kind === 'voter' ? ['voter_verify_tap'] : [];
    expect(w.log).toEqual(['save', ...event, 'push /document_upload [false]']);
    // the member is on the next page: nothing has changed yet, and Next stays locked
    expect(view(w.s)).toEqual({ label: 'verify', status: '', tile: false, verified: false });
    expect(w.s.busy).toBe(true);
    // Closing the next page ends the wait; only then does the number count as verified and the
    // lock open.
    await w.pages.settle(0, undefined);
    await flush();
    expect(w.check.calls).toEqual([]);
    expect(view(w.s)).toEqual({ label: 'next', status: '', tile: true, verified: true });
    expect(w.s.busy).toBe(false);
  });

  // The first tap and its reply verify the number, so the two taps that follow both ask for a
  // save. The second finds the first still running and is dropped, which keeps one save and one
  // page.
  it('verified: a double tap sends one save and opens one page; the busy face shows while the save runs', async () => {
    const w = await opened(kind, type2);
    fill(w.s, 'ABC1234567');
    void w.s.nextPressed();
    await w.check.settle(0, nameReply);
    await flush();

    void w.s.nextPressed();
    void w.s.nextPressed();
    expect(w.s.busy).toBe(true);
    expect(w.save.calls).toHaveLength(1);
    await w.save.settle(0, true);
    await w.pages.settle(0, undefined);
    await flush();
    expect(w.pages.calls).toHaveLength(1);
    // verified on return: no second check
    expect(w.check.calls).toHaveLength(1);
    expect(w.s.busy).toBe(false);
  });

  // The refusal must release the lock as well: the last tap proves it by sending a second save,
  // again without a new check.
  it('a refused save shows nothing, opens nothing and leaves Next usable', async () => {
    const w = await opened(kind, type2);
    fill(w.s, 'ABC1234567');
    void w.s.nextPressed();
    await w.check.settle(0, nameReply);
    await flush();
    void w.s.nextPressed();
    await w.save.settle(0, false);
    await flush();
    expect([w.pages.calls, w.notices, w.s.busy]).toEqual([[], [], false]);
    void w.s.nextPressed();
    expect(w.save.calls).toHaveLength(2);
  });

  it('an edit away from the verified number brings back verify and clears the line; a caret move does not', async () => {
    const w = await opened(kind, type2);
    fill(w.s, 'ABC1234567');
    void w.s.nextPressed();
    await w.check.settle(0, nameReply);
    await flush();
    // Moves only the caret. The text still equals the verified number, so the verification must
    // survive.
    w.s.number.setSelection({ start: 2, end: 2 });
    expect(view(w.s)).toMatchObject({ label: 'next', verified: true });
    // One digit shorter than the verified ABC1234567, so the check no longer covers what the field
    // holds.
    w.s.setNumberText('ABC123456');
    expect(view(w.s)).toEqual({ label: 'verify', status: '', tile: false, verified: false });
  });

  it('typing on while the check runs leaves the new text unverified', async () => {
    const w = await opened(kind, type2);
    fill(w.s, 'ABC1234567');
    void w.s.nextPressed();
    // The check was sent for ABC1234567, and the field now ends in 78. The reply belongs to the
    // older text, so it must not mark the newer one as verified.
    w.s.setNumberText('ABC12345678');
    await w.check.settle(0, nameReply);
    await flush();
    expect(view(w.s)).toMatchObject({ label: 'verify', verified: false });
  });

  // With no reply there is no verified number to compare the text with, so changing ZZ1 to ZZ12
  // does not bring back the check.
  it('an accepted optional number stays accepted when edited (no verified number is held)', async () => {
    const w = await opened(kind);
    fill(w.s, 'ZZ1');
    void w.s.nextPressed();
    await w.check.settle(0, null);
    await flush();
    w.s.setNumberText('ZZ12');
    expect(w.s.buttonLabel).toBe('next');
  });

  it('a picked file uploads, saves the proof with status 4 and forwards without waiting for the next page', async () => {
    const w = await opened(kind, type2);
    fill(w.s, 'abc1234567');
    void w.s.nextPressed();
    // The failed check is what offers the tile to a member whose number is required.
    await w.check.settle(0, null);
    await flush();
    w.s.file.setFile(png());

    // With a file picked, Next uploads instead of checking again, and the second tap is dropped
    // while the upload runs.
    void w.s.nextPressed();
    void w.s.nextPressed();
    expect(w.upload.calls).toHaveLength(1);
    expect(w.s.busy).toBe(true);
    await w.upload.settle(0, 'https://files.example/proof.png');
    // The reference is the field's text in capitals, so the typed abc1234567 is saved as
    // ABC1234567.
    expect(w.save.calls.map(([u]) => u.toJson())).toEqual([
      expect.objectContaining({
        onboardingStatus: 4,
        aadharProofImage: { link: 'https://files.example/proof.png', name: 'Asha Rao', referenceId: 'ABC1234567' },
      }),
    ]);
    await w.save.settle(0, true);
    await flush();
    // an upload is not the verify tap
    expect(w.log).toEqual(['save', 'push /document_upload [true]']);
    // The page promise was never settled, yet Next is free: this path does not wait for the next
    // page to close, unlike the save without an upload.
    expect(w.s.busy).toBe(false);
  });

  it.each<[string, string | null, boolean]>([
    ['no link', null, true],
    ['a refused save', 'https://files.example/proof.png', false],
  ])('upload with %s: no page opens, Next is usable again', async (_, link, saved) => {
    // No check is run first here: a picked file is enough for Next to go straight to the upload.
    const w = await opened(kind, type2);
    fill(w.s, 'ABC1234567');
    w.s.file.setFile(png());
    void w.s.nextPressed();
    await w.upload.settle(0, link);
    // Without a link the save is never sent, so there would be no call to settle.
    if (link !== null) await w.save.settle(0, saved);
    await flush();
    expect(w.save.calls).toHaveLength(link === null ? 0 : 1);
    expect(w.notices).toEqual(link === null ? [{ title: 'Error in image upload' }] : []);
    expect([w.pages.calls, w.s.busy]).toEqual([[], false]);
  });

  it('the entry of the member\'s type decides the hint and the tile; no entry is optional with an empty label', async () => {
    const label = kind === 'licence' ? 'Driving License' : 'VoterId';
    // The same template gives both answers: type 1 reads the optional entry and type 2 the
    // required one.
    for (const [setup, required] of [[{}, false], [type2, true]] as const) {
      const w = await opened(kind, setup);
      expect([w.s.isRequired, w.s.tileLabel]).toEqual([required, `${label} photo`]);
    }
    // Only the type 1 list is emptied, which is the one read for the default member.
    const none = await opened(kind, { template: template({ verificationDocumentTypes: [] }) });
    expect([none.s.isRequired, none.s.tileLabel]).toEqual([false, '']);
  });

  it('without a template Next does nothing', async () => {
    const w = await opened(kind, { template: null });
    fill(w.s, 'ABC1234567');
    // No call is pending, so this ends at once, even with the fields filled in.
    await w.s.nextPressed();
    expect([w.check.calls, w.save.calls]).toEqual([[], []]);
  });
});

describe('the licence date of birth', () => {
  it('a turn of the wheel shows the date; an optional date left alone sends the moment the page was made', async () => {
    const w = await opened('licence');
    const s = w.s as DriverLicenseState;
    expect(s.dateText).toBe('');
    s.setNumberText('KA0120200001234');
    void s.nextPressed();
    expect(s.dateError).toBeNull();
    // The field shows no date, yet the backend gets the page's creation moment, because an
    // untouched optional date is not refused.
    expect(w.check.calls).toEqual([['KA0120200001234', MADE]]);
    s.setDateOfBirth(DOB);
    expect(s.dateText).toBe('Jan 15, 1990');
  });

  it('a required licence with a number but no date is refused with the date message alone', async () => {
    const w = await opened('licence', type2);
    const s = w.s as DriverLicenseState;
    s.setNumberText('KA0120200001234');
    await s.nextPressed();
    // The number passes on its own, but one missing required field is enough to hold back the
    // check.
    expect([s.numberError, s.dateError, w.check.calls]).toEqual([null, 'Please enter your Date of Birth', []]);
  });
});

describe('proofHint', () => {
  it.each([
    [true, 'Driving License *'],
    [false, 'Driving License (Optional)'],
  ])('required %s', (required, hint) => {
    expect(proofHint('Driving License', required, en)).toBe(hint);
  });
});

describe('what these pages send, as the request log prints it', () => {
  it('leaves out the numbers, the date of birth and the proof', () => {
    // The two check requests, the saved record and a backend reply. The same facts appear under
    // different field names, such as voterId and epic_no, so each spelling has to be covered.
    const bodies = [
      { userId: 'member-1', driverLicense: 'KA0120200001234', dob: toLocalIso(new Date(1990, 0, 15)), isTest: false },
      { userId: 'member-1', voterId: 'ABC1234567', isTest: false },
      { onboardingStatus: 4, aadharProofImage: { link: 'https://files.example/p.png', name: 'Asha Rao', referenceId: 'ABC1234567' } },
      { status: { code: '200', error: false }, result: { license_number: 'KA0120200001234', epic_no: 'ABC1234567', name: 'ASHA RAO', dob: '1990-01-15' } },
    ];
    const printed = JSON.stringify(redact(bodies));
    // The search is case-sensitive, so the name is looked for both as the backend writes it and as
    // the member record holds it.
    for (const secret of ['KA0120200001234', 'ABC1234567', '1990-01-15', 'ASHA RAO', 'Asha Rao', 'p.png']) expect(printed).not.toContain(secret);
    // The member id has to stay readable, which also shows that the bodies were not simply
    // dropped.
    expect(printed).toContain('member-1');
  });
});
