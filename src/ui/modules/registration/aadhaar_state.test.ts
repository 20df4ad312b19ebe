// @vitest-environment node
import { AppLocalizationsEn } from '#/gen_l10n/app_localizations_en';
import { AppTemplate } from '#/models/app_template';
import { decode, type JsonObject } from '#/models/json';
import { AadhaarGenerateOtpResponse, AadhaarResponse } from '#/models/user/aadhaar_models';
import { User } from '#/models/user/user';
import { captureLog, Held } from '#/test/fakes';
import { aadhaarHint, AadhaarState, checkAadhaarNumber, checkOtp, type AadhaarDeps } from './aadhaar_state';

const en = new AppLocalizationsEn();

/**
 * In the normal mode the required flag of this document decides whether the number must be
 * entered.
 */
const aadhaarDoc = (required: boolean) => ({ name: 'Aadhaar', collect: true, required, appDisplayText: 'Aadhaar card photo' });
const proofImage = (required: boolean) => ({ name: 'Address proof', collect: true, required, appDisplayText: 'Address proof photo' });

/**
 * The defaults make the member types opposites: type 1 must enter the number but may skip the
 * proof image, type 2 may skip the number but must give the image. Changing userType in a case
 * therefore flips both rules.
 */
const template = (over: JsonObject = {}) =>
  decode(AppTemplate.schema, {
    pointInrMultiplier: 0.5,
    minimumPointsToRedeem: 100,
    verificationDocumentTypes: [aadhaarDoc(true)],
    verificationDocumentTypesType2: [aadhaarDoc(false)],
    aadharProofImage: proofImage(false),
    aadharProofImageType2: proofImage(true),
    ...over,
  }).value!;

/**
 * Starts at onboarding status 3, so the 4 expected in saved bodies shows that the step was
 * advanced.
 */
const member = (over: JsonObject = {}) =>
  decode(User.schema, { id: 'member-1', name: 'Asha Rao', onboardingStatus: 3, userType: 1, address: { city: 'Bengaluru' }, ...over }).value!;
const otpReply = decode(AadhaarGenerateOtpResponse.schema, { client_id: 'cl-1', otp_sent: true }).value!;
const confirmed = (aadhaarNumber: string) =>
  decode(AadhaarResponse.schema, { client_id: 'cl-1', full_name: 'Asha Rao', aadhaar_number: aadhaarNumber }).value!;
/** Lets a settled call's continuations, down to the lock's release, run. */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'proof.png', { type: 'image/png' });

/**
 * Saving, requesting, confirming and uploading stay pending until a test settles them, so the busy
 * state between a call and its reply can be examined.
 */
function world(opts: { user?: User; template?: AppTemplate | null; args?: unknown[] } = {}) {
  const save = new Held<boolean, [User]>();
  const request = new Held<AadhaarGenerateOtpResponse | null, [string]>();
  const confirm = new Held<AadhaarResponse | null, [string, AadhaarGenerateOtpResponse]>();
  const upload = new Held<string | null, [File]>();
  const pushed: [string, readonly unknown[]][] = [];
  const events: string[] = [];
  const notices: unknown[] = [];
  const deps: AadhaarDeps = {
    // Only undefined selects the default template. An explicit null gets through and stands for a
    // template that could not be had.
    appTemplate: async () => (opts.template === undefined ? template() : opts.template),
    users: { user: opts.user ?? member(), updateUser: save.call, sendAadhaarOTP: request.call, sendSubmitOTP: confirm.call },
    uploadFile: upload.call,
    logEvent: (name) => events.push(name),
    // Records the route with its arguments and resolves at once, so forwarding does not keep the
    // button busy.
    toNamed: async (route, args) => void pushed.push([route, args ?? []]),
    notices: { error: (t) => notices.push(t ?? 'default'), info: () => {} },
    l10n: () => en,
  };
  return { deps, save, request, confirm, upload, pushed, events, notices };
}

/** The page's state with its fields' checks attached to the form, as the page mounts them. */
async function open(w: ReturnType<typeof world>, args: unknown[] = [true]) {
  const s = new AadhaarState(args, w.deps);
  // Collects the messages that the page would show in its fields, in the order in which the checks
  // produce them.
  const messages: string[] = [];
  const check = (message: string | null) => {
    if (message !== null) messages.push(message);
    return message === null;
  };
  // The ID-proof-only mode has no number entry and so no check for it. The text is read when the
  // validator runs, so a number set after open() counts.
  if (!s.idProofOnly) s.formKey.attach({ validate: () => check(checkAadhaarNumber(s.number.text, s.numberRequired, en)) });
  // On the page this entry appears once an OTP was sent. Attaching it from the start and letting
  // it pass until then gives the same validation result.
  s.formKey.attach({ validate: () => !s.otpSent || check(checkOtp(s.otp.text, en)) });
  // The rules and labels come from the template, so a test must not tap Next before this has
  // resolved.
  await s.appTemplateFetch;
  return { s, messages };
}

const savedBodies = (w: ReturnType<typeof world>) => w.save.calls.map(([u]) => u.toJson());

describe('AadhaarState', () => {
  captureLog();

  // The plain string member absorbs the literals, so the compiler does not catch a misspelled
  // outcome. Such a value lands in the default branch and is compared with the validation
  // messages.
  type Outcome = 'save' | 'request' | 'upload' | 'proofNotice' | string;
  // The length rule holds for a required number only: 1234 is refused nowhere in the optional rows
  // and goes out as it is, be it as an OTP request or as the reference id of an upload. A file
  // turns the label to next and leads to an upload, but a required number is still checked first.
  const cases: [string, { args?: unknown[]; user?: User; template?: AppTemplate }, string, boolean, string, Outcome, string?][] = [
    // name, setup, number, file, label, what Next does, referenceId of an upload
    ['required, empty', {}, '', false, 'sendOtp', 'Please enter Aadhaar Number'],
    ['required, eleven digits', {}, '12341234123', false, 'sendOtp', 'Please enter a valid Aadhaar Number'],
    ['required, a letter', {}, '12341234123a', false, 'sendOtp', 'Please enter a valid Aadhaar Number'],
    ['required, good', {}, '123412341234', false, 'sendOtp', 'request'],
    ['required, empty, with a file', {}, '', true, 'next', 'Please enter Aadhaar Number'],
    ['required, good, with a file', {}, '123412341234', true, 'next', 'upload', '123412341234'],
    ['optional, empty', { user: member({ userType: 2 }) }, '', false, 'next', 'save'],
    ['optional, not twelve digits', { user: member({ userType: 2 }) }, '1234', false, 'sendOtp', 'request'],
    ['optional, good', { user: member({ userType: 2 }) }, '123412341234', false, 'sendOtp', 'request'],
    ['optional, empty, with a file', { user: member({ userType: 2 }) }, '', true, 'next', 'upload', ''],
    ['optional, bad, with a file', { user: member({ userType: 2 }) }, '1234', true, 'next', 'upload', '1234'],
    ['ID-proof-only, optional image', { args: [true, true] }, '', false, 'next', 'save'],
    ['ID-proof-only, optional image, with a file', { args: [true, true] }, '', true, 'next', 'upload', ''],
    ['ID-proof-only, required image', { args: [false, true], user: member({ userType: 2 }) }, '', false, 'next', 'proofNotice'],
    ['ID-proof-only, required image, with a file', { args: [false, true], user: member({ userType: 2 }) }, '', true, 'next', 'upload', ''],
    ['ID-proof-only, no image entry', { args: [true, true], template: template({ aadharProofImage: null }) }, '', false, 'next', 'save'],
  ];

  it.each(cases)('%s: label and what Next does', async (_, setup, number, withFile, label, outcome, referenceId) => {
    const w = world({ user: setup.user, template: setup.template });
    const args = setup.args ?? [true];
    const { s, messages } = await open(w, args);
    s.number.setText(number);
    if (withFile) s.file.setFile(png());
    expect(s.buttonLabel).toBe(label);

    // Not awaited, because the call it makes stays pending until it is settled further down.
    void s.nextPressed();
    // Counted straight after the tap, before anything settles, so this also demands that Next
    // reaches its first call without waiting.
    const sent = { saves: w.save.calls.length, requests: w.request.calls.map(([n]) => n), uploads: w.upload.calls.length };
    switch (outcome) {
      case 'save':
        expect(sent).toEqual({ saves: 1, requests: [], uploads: 0 });
        // Saving without a proof still advances the status to 4 and sends the image as null.
        expect(savedBodies(w)[0]).toMatchObject({ onboardingStatus: 4, aadharProofImage: null });
        // The event and the next page depend on this reply: true releases both, while a refused
        // save gives neither.
        await w.save.settle(0, true);
        expect(w.events).toEqual(['aadhar_verify_tap']);
        // The first route argument is handed on unchanged to the next page.
        expect(w.pushed).toEqual([['/document_upload', [args[0]]]]);
        break;
      case 'request':
        expect(sent).toEqual({ saves: 0, requests: [number], uploads: 0 });
        break;
      case 'upload':
        expect(sent).toEqual({ saves: 0, requests: [], uploads: 1 });
        // The link returned here goes into the member record that is saved next. Forwarding waits
        // for that save, not just for the upload.
        await w.upload.settle(0, 'https://files.example/proof.png');
        expect(savedBodies(w)).toEqual([
          expect.objectContaining({ onboardingStatus: 4, aadharProofImage: { link: 'https://files.example/proof.png', name: 'Asha Rao', referenceId } }),
        ]);
        await w.save.settle(0, true);
        expect(w.pushed).toEqual([['/document_upload', [args[0]]]]);
        // an upload is not the verify tap
        expect(w.events).toEqual([]);
        break;
      case 'proofNotice':
        expect(sent).toEqual({ saves: 0, requests: [], uploads: 0 });
        expect(w.notices).toEqual([{ title: 'Please upload a Id proof', subtitle: 'Try again' }]);
        break;
      default:
        expect(sent).toEqual({ saves: 0, requests: [], uploads: 0 });
        // Exactly one message and no call: a failed check stops Next before anything is sent.
        expect(messages).toEqual([outcome]);
    }
    if (outcome !== 'proofNotice') expect(w.notices).toEqual([]);
  });

  it.each<[string, unknown[], User, AppTemplate, string, string, boolean]>([
    ['normal mode', [true], member(), template(), 'Aadhar', 'Aadhaar card photo', true],
    ['ID-proof-only, type 2', [false, true], member({ userType: 2 }), template(), 'Address proof photo', 'Address proof photo', true],
    ['ID-proof-only, no image entry', [true, true], member(), template({ aadharProofImage: null }), 'Identity Proof', '', false],
  ])('%s: title and tile', async (_, args, user, t, title, tileLabel, tileRequired) => {
    const { s } = await open(world({ user, template: t }), args);
    expect([s.title(en), s.tileLabel, s.tileRequired]).toEqual([title, tileLabel, tileRequired]);
    // The ID-proof-only mode shows the tile from the start. In the normal mode it stays hidden
    // until an OTP request or confirmation has failed.
    expect(s.tileShown).toBe(s.idProofOnly);
  });

  it('hints: " *" when required, "(Optional)" right after the label otherwise', () => {
    expect([aadhaarHint(en, true), aadhaarHint(en, false)]).toEqual(['Aadhar *', 'Aadhar(Optional)']);
  });

  it('OTP walk: request, confirm with the request reply, verified name, then save and forward; busy throughout', async () => {
    const w = world();
    const { s } = await open(w);
    s.number.setText('123412341234');
    void s.nextPressed();
    expect(s.busy).toBe(true);
    // Comes while the first request is unanswered, so the busy lock drops it and the count below
    // stays at one.
    void s.nextPressed();
    expect(w.request.calls).toHaveLength(1);
    await w.request.settle(0, otpReply);
    expect([s.otpSent, s.busy, s.buttonLabel, s.tileShown]).toEqual([true, false, 'verify', false]);

    // edits between request and confirmation keep the first request
    s.number.setText('123412341235');
    s.otp.setText('4321');
    void s.nextPressed();
    // The confirmation carries the reply of the earlier request although the last digit has been
    // edited since, from 4 to 5.
    expect(w.confirm.calls).toEqual([['4321', otpReply]]);
    expect(s.busy).toBe(true);
    await w.confirm.settle(0, confirmed('123412341234'));
    expect([s.verified, s.buttonLabel, s.statusLine(en)]).toEqual([true, 'next', 'Verified Name: Asha Rao']);

    // Puts back the number that was confirmed, which keeps the verification.
    s.number.setText('123412341234');
    expect(s.verified).toBe(true);
    void s.nextPressed();
    expect(savedBodies(w)).toEqual([expect.objectContaining({ onboardingStatus: 4, aadharProofImage: null })]);
    await w.save.settle(0, true);
    // Settling the save is not enough to see the button free: the lock is released in a later
    // continuation.
    await flush();
    expect(w.events).toEqual(['aadhar_verify_tap']);
    expect(w.pushed).toEqual([['/document_upload', [true]]]);
    expect(s.busy).toBe(false);
    // coming back: a verified page forwards again, no new request
    void s.nextPressed();
    // Two saves, one for each forward, and still the single request from the beginning.
    expect([w.save.calls.length, w.request.calls.length]).toEqual([2, 1]);
  });

  it('leaving the verified number, by text or caret, drops both replies and offers a new request', async () => {
    const w = world();
    const { s } = await open(w);
    s.number.setText('123412341234');
    void s.nextPressed();
    await w.request.settle(0, otpReply);
    s.otp.setText('4321');
    void s.nextPressed();
    await w.confirm.settle(0, confirmed('123412341234'));
    // Moving the caret leaves the text equal to the verified number, so the verification holds.
    s.number.setSelection({ start: 2, end: 2 });
    expect(s.verified).toBe(true);

    // Eleven digits no longer match the verified number. Both replies are cleared together, which
    // empties the status line and returns the label to sendOtp.
    s.number.setText('12341234123');
    expect([s.otpSent, s.verified, s.requestReply, s.verifiedReply, s.statusLine(en), s.buttonLabel]).toEqual([false, false, null, null, '', 'sendOtp']);
    s.number.setText('123412341234');
    void s.nextPressed();
    // Typing the verified number again does not bring the old replies back; it takes a second
    // request.
    expect(w.request.calls).toHaveLength(2);
  });

  it('no reply to the request or the confirmation: the failure notice and the tile; a later good request hides it', async () => {
    const w = world();
    const { s } = await open(w);
    const failed = { title: 'Aadhaar Verification Failed', subtitle: 'Try again' };
    s.number.setText('999999999999');
    void s.nextPressed();
    await w.request.settle(0, null);
    // A failed request leaves the member at the number stage but opens the upload tile as another
    // way forward.
    expect([s.otpSent, s.tileShown, s.buttonLabel]).toEqual([false, true, 'sendOtp']);
    expect(w.notices).toEqual([failed]);

    s.number.setText('123412341234');
    void s.nextPressed();
    await w.request.settle(1, otpReply);
    // The good reply takes the tile away again, so it reflects the latest attempt and not an
    // earlier failure.
    expect(s.tileShown).toBe(false);

    s.otp.setText('1111');
    void s.nextPressed();
    await w.confirm.settle(0, null);
    // A failed confirmation keeps the sent OTP valid for another try: the label stays at verify
    // while the tile comes back.
    expect([s.verified, s.tileShown, s.buttonLabel]).toEqual([false, true, 'verify']);
    expect(w.notices).toEqual([failed, failed]);
    // no resend: the next tap confirms again with another code
    s.otp.setText('4321');
    void s.nextPressed();
    // The two requests are the failed one and the good one. The last tap added a confirmation, not
    // a request.
    expect(w.request.calls).toHaveLength(2);
    expect(w.confirm.calls.map(([otp]) => otp)).toEqual(['1111', '4321']);
  });

  it('a picked file uploads even while an OTP is outstanding', async () => {
    const w = world();
    const { s } = await open(w);
    s.number.setText('123412341234');
    void s.nextPressed();
    await w.request.settle(0, otpReply);
    s.otp.setText('1111');
    s.file.setFile(png());
    // The file takes precedence over the outstanding OTP: the label changes from verify to next,
    // and the tap uploads instead of confirming.
    expect(s.buttonLabel).toBe('next');
    void s.nextPressed();
    expect([w.upload.calls.length, w.confirm.calls.length]).toEqual([1, 0]);
  });

  it('a failed upload shows the upload notice and saves nothing; a refused save shows nothing and frees the button', async () => {
    const w = world();
    const { s } = await open(w);
    s.number.setText('123412341234');
    s.file.setFile(png());
    void s.nextPressed();
    void s.nextPressed();
    expect(w.upload.calls).toHaveLength(1);
    // A null link is a failed upload. It must stop the flow here, as there is no link to save.
    await w.upload.settle(0, null);
    await flush();
    expect(w.notices).toEqual([{ title: 'Error in image upload' }]);
    expect([w.save.calls.length, s.busy]).toEqual([0, false]);

    // The picked file is still held after the failure, so the same tap uploads it again as call 1.
    void s.nextPressed();
    await w.upload.settle(1, 'https://files.example/proof.png');
    // The lock covers the upload and the save together; the button does not come free between
    // them.
    expect(s.busy).toBe(true);
    await w.save.settle(0, false);
    await flush();
    // The one notice is still that of the failed upload, since a refused save adds none.
    expect(w.notices).toHaveLength(1);
    expect([w.pushed, s.busy]).toEqual([[], false]);
  });

  it('a refused save-and-forward shows nothing, logs no tap and lets the member try again', async () => {
    // The number is optional for type 2, so an empty form goes straight to the save without a
    // request or an upload.
    const w = world({ user: member({ userType: 2 }) });
    const { s } = await open(w);
    void s.nextPressed();
    await w.save.settle(0, false);
    await flush();
    expect([w.notices, w.events, w.pushed, s.busy]).toEqual([[], [], [], false]);
    void s.nextPressed();
    // The second save shows that the lock was released after the refusal.
    expect(w.save.calls).toHaveLength(2);
  });

  it('no template: Next does nothing', async () => {
    const w = world({ template: null });
    const { s } = await open(w);
    // The fetch has finished with null by now, so this is the settled result and not a template
    // that is still on its way.
    expect(s.template).toBeNull();
    void s.nextPressed();
    expect([w.save.calls.length, w.request.calls.length, w.notices.length]).toEqual([0, 0, 0]);
  });
});
