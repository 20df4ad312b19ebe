// @vitest-environment node
import { AppLocalizationsEn } from '#/gen_l10n/app_localizations_en';
import { AppTemplate } from '#/models/app_template';
import { decode, type JsonObject } from '#/models/json';
import { GSTResponse } from '#/models/user/gst_response';
import { PANResponse } from '#/models/user/pan_response';
import { User } from '#/models/user/user';
import { captureLog, Held } from '#/test/fakes';
import { DocumentUploadState, panFieldError, type DocumentUploadDeps } from './document_upload_state';

/**
 * The same catalogue goes to the state through its l10n dependency, so expected messages are
 * compared by key rather than as copied text.
 */
const en = new AppLocalizationsEn();

type Rule = 'required' | 'optional' | 'none' | 'requiredHidden';
/**
 * requiredHidden is the contradictory pair, required but not collected. The cases using it prove
 * that collect wins: such a number neither shows nor blocks Next.
 */
const flags: Record<Rule, { collect: boolean; required: boolean }> = {
  required: { collect: true, required: true },
  optional: { collect: true, required: false },
  none: { collect: false, required: false },
  requiredHidden: { collect: false, required: true },
};
const doc = (name: string, rule: Rule) => ({ name, ...flags[rule], appDisplayText: name });

interface Kinds {
  pan?: Rule;
  gst?: Rule;
  proof?: Rule;
}

/** The same kinds for both member types, so a case reads the same whatever the type. */
const template = ({ pan = 'required', gst = 'none', proof = 'optional' }: Kinds = {}) => {
  // Both member types get the same list, so a GST rule is present for type 1 too. A type 1 case
  // with a required GST therefore shows that the member type hides the field, not a lacking rule.
  const docs = [doc('Pan', pan), doc('GST Number', gst)];
  const proofEntry = { name: 'Photo ID', ...flags[proof], appDisplayText: 'Photo ID' };
  return decode(AppTemplate.schema, {
    pointInrMultiplier: 0.5,
    minimumPointsToRedeem: 100,
    verificationDocumentTypes: docs,
    verificationDocumentTypesType2: docs,
    identityProofUpload: proofEntry,
    identityProofUploadType2: proofEntry,
  } as JsonObject).value!;
};

/**
 * The member starts at status 4, so a saved 5 can only come from the step's own patch.
 */
const member = (userType: 1 | 2) => decode(User.schema, { id: 'member-1', onboardingStatus: 4, userType }).value!;
const panReply = decode(PANResponse.schema, { pan_number: 'ABCDE1234F', full_name: 'ASHA RAO' }).value!;
const gstReply = decode(GSTResponse.schema, { gstin: '29ABCDE1234F1Z5', business_name: 'Rao Paints and Hardware' }).value!;
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'shop.png', { type: 'image/png' });

/**
 * Builds the dependencies with each backend call held open, so a test decides when and with what
 * it is answered. Calls are recorded in order, and a reply is addressed by index: settle(1, …)
 * answers the second call.
 */
function world(opts: { type?: 1 | 2; kinds?: Kinds; template?: AppTemplate | null } = {}) {
  const type = opts.type ?? 1;
  const save = new Held<boolean, [User]>();
  const panCheck = new Held<PANResponse | null, [string]>();
  const gstCheck = new Held<GSTResponse | null, [string]>();
  const upload = new Held<string | null, [File]>();
  const pushed: [string, readonly unknown[]][] = [];
  const events: string[] = [];
  const notices: unknown[] = [];
  const deps: DocumentUploadDeps = {
    // Only undefined falls back to the built template; an explicit null passes through and stands
    // for a template that could not be had.
    appTemplate: async () => (opts.template === undefined ? template(opts.kinds) : opts.template),
    users: { user: member(type), updateUser: save.call, fetchPANDetails: panCheck.call, fetchGSTDetails: gstCheck.call },
    uploadFile: upload.call,
    logEvent: (name) => events.push(name),
    toNamed: async (route, args) => void pushed.push([route, args ?? []]),
    l10n: () => en,
    notices: { error: (t) => notices.push(t ?? 'default'), info: (t) => notices.push(t) },
  };
  return { deps, save, panCheck, gstCheck, upload, pushed, events, notices };
}

/**
 * Waits for the template before handing over the state, since Next does nothing without one. Pass
 * the same type here as to world: the flag comes from this argument, while the member record comes
 * from world.
 */
async function opened(w: ReturnType<typeof world>, type: 1 | 2 = 1) {
  const s = new DocumentUploadState([type === 1], w.deps);
  await s.appTemplateFetch;
  return s;
}

/**
 * A zero timeout fires after the promise callbacks already queued have run, so the state's awaited
 * steps move on to their next held call before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DocumentUploadState', () => {
  const log = captureLog();

  // Two rules show in these rows. The verify label appears when a number that is shown is also
  // required. The proof tile appears when the proof is collected, or when no number field is
  // shown: type 1 with PAN none and proof none still gets the tile, because its required GST is
  // hidden.
  it.each<[string, 1 | 2, Kinds, { gst: boolean; tile: boolean; verify: boolean }]>([
    ['type 1, PAN required', 1, { pan: 'required', gst: 'required' }, { gst: false, tile: true, verify: true }],
    ['type 1, PAN optional, proof not collected', 1, { pan: 'optional', gst: 'required', proof: 'none' }, { gst: false, tile: false, verify: false }],
    ['type 1, PAN not collected, proof not collected', 1, { pan: 'none', gst: 'required', proof: 'none' }, { gst: false, tile: true, verify: false }],
    ['type 2, GST required', 2, { pan: 'optional', gst: 'required' }, { gst: true, tile: true, verify: true }],
    ['type 2, GST optional, proof not collected', 2, { pan: 'optional', gst: 'optional', proof: 'none' }, { gst: true, tile: false, verify: false }],
    ['type 2, PAN not collected, GST collected, proof not collected', 2, { pan: 'none', gst: 'optional', proof: 'none' }, { gst: true, tile: false, verify: false }],
    ['type 2, neither number collected', 2, { pan: 'none', gst: 'none', proof: 'none' }, { gst: false, tile: true, verify: false }],
    ['required but not collected counts as not required', 2, { pan: 'requiredHidden', gst: 'requiredHidden' }, { gst: false, tile: true, verify: false }],
  ])('%s: what shows and the first label', async (_, type, kinds, expected) => {
    const s = await opened(world({ type, kinds }), type);
    expect({ gst: s.showGst, tile: s.showProofTile, verify: s.needsVerify }).toEqual(expected);
  });

  // An event here marks a number that needed no check, not one that passed: type 1 with a typed
  // PAN logs gst_verified alone, and two empty optional numbers log both. In the optional "abcde"
  // row the incomplete PAN is still sent to the backend, and the tap that checks it does not also
  // save.
  it.each<[string, 1 | 2, Kinds, string, string, { events: string[]; pan: number; gst: number; saved: boolean }]>([
    ['type 1, required PAN typed: checks the PAN only', 1, { pan: 'required', gst: 'required' }, 'ABCDE1234F', '', { events: ['gst_verified'], pan: 1, gst: 0, saved: false }],
    ['type 1, optional PAN left empty: saves at once', 1, { pan: 'optional' }, '', '', { events: ['pan_verified', 'gst_verified'], pan: 0, gst: 0, saved: true }],
    ['type 1, optional PAN typed: checks it', 1, { pan: 'optional' }, 'abcde', '', { events: ['gst_verified'], pan: 1, gst: 0, saved: false }],
    ['type 2, both optional and empty: saves without a request', 2, { pan: 'optional', gst: 'optional' }, '', '', { events: ['pan_verified', 'gst_verified'], pan: 0, gst: 0, saved: true }],
    ['type 2, required GST typed, PAN empty: checks the GSTIN only', 2, { pan: 'optional', gst: 'required' }, '', '29ABCDE1234F1Z5', { events: ['pan_verified'], pan: 0, gst: 1, saved: false }],
    ['type 2, both typed: PAN then GSTIN', 2, { pan: 'required', gst: 'required' }, 'ABCDE1234F', '29ABCDE1234F1Z5', { events: [], pan: 1, gst: 1, saved: false }],
    ['type 2, neither collected: saves', 2, { pan: 'none', gst: 'none', proof: 'none' }, '', '', { events: ['pan_verified', 'gst_verified'], pan: 0, gst: 0, saved: true }],
    ['a required PAN that is not collected does not block', 1, { pan: 'requiredHidden' }, '', '', { events: ['pan_verified', 'gst_verified'], pan: 0, gst: 0, saved: true }],
  ])('first Next, %s', async (_, type, kinds, pan, gst, expected) => {
    const w = world({ type, kinds });
    const s = await opened(w, type);
    s.setPanText(pan);
    s.setGstText(gst);
    // Not awaited, because the tap stays pending until the held calls are answered further down.
    void s.nextPressed();
    // Rows that make no PAN request have no call 0 to answer; the catch lets them carry on to the
    // counts.
    await w.panCheck.settle(0, null).catch(() => {});
    await settle();
    // The GSTIN request starts only after the PAN reply, so it is looked for after the queue has
    // drained.
    if (w.gstCheck.calls.length > 0) await w.gstCheck.settle(0, null);
    await settle();
    expect({ events: w.events, pan: w.panCheck.calls.length, gst: w.gstCheck.calls.length, saved: w.save.calls.length === 1 }).toEqual(expected);
  });

  it('type 1: the first Next verifies the PAN, the second saves status 5 and opens the bank page; an edit asks again', async () => {
    const w = world({ kinds: { pan: 'required', proof: 'none' } });
    const s = await opened(w);
    // Eleven characters go in; the field keeps the first ten in capitals, and that is the text the
    // check receives.
    s.setPanText('abcde1234fz');
    expect(s.pan.field.text).toBe('ABCDE1234F');
    void s.nextPressed();
    expect(s.busy).toBe(true);
    expect(w.panCheck.calls).toEqual([['ABCDE1234F']]);
    await w.panCheck.settle(0, panReply);
    await settle();
    expect([s.pan.status, s.pan.verified, s.needsVerify, s.busy]).toEqual(['Verified Name: ASHA RAO', true, false, false]);

    // Changing one letter drops both the status and the verified mark, which brings the verify
    // label back.
    s.setPanText('ABCDE1234G');
    expect([s.pan.status, s.pan.verified, s.needsVerify]).toEqual(['', false, true]);
    // Retyping the number that passed earlier does not restore its result; a second request is
    // needed, answered as call 1.
    s.setPanText('ABCDE1234F');
    void s.nextPressed();
    await w.panCheck.settle(1, panReply);
    await settle();

    void s.nextPressed();
    await settle();
    // The proof is not collected, so the save goes ahead without an upload and the record carries
    // no image key at all, rather than an empty one.
    expect(w.upload.calls).toEqual([]);
    expect(log.lines).toContain('No file upload');
    expect(w.save.calls[0][0].onboardingStatus).toBe(5);
    expect(w.save.calls[0][0].toJson()).not.toHaveProperty('identityProofImage');
    await w.save.settle(0, true);
    // The page opens only after the save answered true, and carries the type 1 flag onwards.
    expect(w.pushed).toEqual([['/bank_information', [true]]]);
    // every tap meeting the condition logs again
    expect(w.events).toEqual(['gst_verified', 'gst_verified', 'gst_verified']);
  });

  it('type 2: "Verified Business: " with the name; a failed required check shows couldNotVerify and keeps verify', async () => {
    const w = world({ type: 2, kinds: { pan: 'required', gst: 'required' } });
    const s = await opened(w, 2);
    s.setPanText('ABCDE1234F');
    s.setGstText('29abcde1234f1z5');
    void s.nextPressed();
    await w.panCheck.settle(0, null);
    // The failed PAN does not stop the run: the GSTIN is still sent, in capitals, within the same
    // tap.
    expect(w.gstCheck.calls).toEqual([['29ABCDE1234F1Z5']]);
    await w.gstCheck.settle(0, gstReply);
    expect([s.pan.status, s.pan.verified]).toEqual([en.couldNotVerify, false]);
    expect([s.gst.status, s.gst.verified]).toEqual(['Verified Business: Rao Paints and Hardware', true]);
    // One verified number is not enough while the other required one is unconfirmed.
    expect(s.needsVerify).toBe(true);
  });

  it('an optional number the backend cannot confirm is accepted and the next tap saves', async () => {
    const w = world({ kinds: { pan: 'optional', proof: 'none' } });
    const s = await opened(w);
    s.setPanText('XYZ');
    void s.nextPressed();
    await w.panCheck.settle(0, null);
    await settle();
    // A null reply counts against a required number but not an optional one: it becomes verified
    // with no status text, so the member is not held up.
    expect([s.pan.verified, s.pan.status]).toEqual([true, '']);
    void s.nextPressed();
    await settle();
    expect(w.save.calls).toHaveLength(1);
  });

  // A required PAN must be five letters, four digits and a letter, in either case. "ABCDE1234" is
  // one character short, and "ABCD12345F" has the right length but a digit in fifth place. An
  // optional one skips the format check, so "12" passes.
  it.each<[string, boolean, string | null]>([
    ['', true, en.pleaseEnterYourPan],
    ['ABCDE1234', true, en.pleaseEnterAValidPan],
    ['ABCD12345F', true, en.pleaseEnterAValidPan],
    ['ABCDE1234F', true, null],
    ['abcde1234f', true, null],
    ['', false, null],
    ['12', false, null],
  ])('PAN %j, required %s: %j', (text, required, message) => {
    expect(panFieldError(text, required, en)).toBe(message);
  });

  it('a refused form sends nothing and shows the field messages', async () => {
    const w = world({ type: 2, kinds: { pan: 'required', gst: 'required' } });
    const s = await opened(w, 2);
    s.setPanText('ABC');
    // Can be awaited directly, since validation refuses the form before any held call is reached.
    // Both messages appear together, and no event is logged.
    await s.nextPressed();
    expect([s.pan.error, s.gst.error]).toEqual([en.pleaseEnterAValidPan, en.pleaseEnterAGstNumber]);
    expect([w.panCheck.calls.length, w.gstCheck.calls.length, w.events.length]).toEqual([0, 0, 0]);
  });

  describe('the save', () => {
    // With neither number collected there is nothing to verify, so the first Next goes straight to
    // the proof and the save.
    async function readyToSave(proof: Rule, type: 1 | 2 = 2) {
      const w = world({ type, kinds: { pan: 'none', gst: 'none', proof } });
      const s = await opened(w, type);
      return { w, s };
    }

    it('a required proof without a file gives the notice and saves nothing', async () => {
      const { w, s } = await readyToSave('required');
      await s.nextPressed();
      expect(w.notices).toEqual([{ title: en.uploadingAFileIsMandatory, subtitle: 'Upload a file in the Upload section' }]);
      expect(w.save.calls).toEqual([]);
      expect(s.busy).toBe(false);
    });

    it('a failed upload gives errorInImageUpload and saves nothing; a retry uploads and saves the link', async () => {
      const { w, s } = await readyToSave('required');
      s.file.setFile(png());
      void s.nextPressed();
      // The second tap lands while the first still waits for its upload, and is dropped: one
      // upload call, not two.
      void s.nextPressed();
      expect(w.upload.calls).toHaveLength(1);
      await w.upload.settle(0, null);
      await settle();
      expect(w.notices).toEqual([{ title: en.errorInImageUpload }]);
      expect(w.save.calls).toEqual([]);

      // The picked file survives the failed upload, so the retry sends it again without a new
      // pick.
      void s.nextPressed();
      await settle();
      await w.upload.settle(1, 'https://files.example/shop.png');
      expect(w.save.calls[0][0].toJson()).toMatchObject({ onboardingStatus: 5, identityProofImage: 'https://files.example/shop.png' });
      await w.save.settle(0, true);
      expect(w.pushed).toEqual([['/bank_information', [false]]]);
    });

    it('a proof that does not collect uploads nothing even with a picked file', async () => {
      const { w, s } = await readyToSave('none');
      // The tile shows here because no number field does, yet the collect flag alone decides
      // whether a picked file is uploaded.
      expect(s.showProofTile).toBe(true);
      s.file.setFile(png());
      void s.nextPressed();
      await settle();
      expect(w.upload.calls).toEqual([]);
      expect(w.save.calls).toHaveLength(1);
    });

    it('a refused save shows nothing and leaves the page usable', async () => {
      const { w, s } = await readyToSave('optional');
      void s.nextPressed();
      await settle();
      await w.save.settle(0, false);
      await settle();
      // A false reply keeps the member on the page without a notice from this state, and busy is
      // released so that the next tap sends a second save.
      expect([w.notices, w.pushed, s.busy]).toEqual([[], [], false]);
      void s.nextPressed();
      await settle();
      expect(w.save.calls).toHaveLength(2);
    });
  });

  it('no template: nothing shows and Next does nothing', async () => {
    const w = world({ template: null });
    const s = await opened(w);
    expect(s.template).toBeNull();
    // The awaited tap returns without events or a save, as there are no rules to apply yet.
    await s.nextPressed();
    expect([w.events, w.save.calls]).toEqual([[], []]);
  });
});
