// @vitest-environment node
import { AppLocalizationsEn } from '#/gen_l10n/app_localizations_en';
import { decode } from '#/models/json';
import { User } from '#/models/user/user';
import { captureLog, Held } from '#/test/fakes';
import { saveMemberOrTell, saveStatus, uploadProofImage, type ProofImageDeps } from './onboarding_step';

/**
 * Starts at status 3, so a saved status of 4 can only come from the patch.
 */
const member = decode(User.schema, { id: 'member-1', name: 'Asha Rao', onboardingStatus: 3, userType: 1 }).value!;
const png = () => new File([new Uint8Array([1])], 'proof.png', { type: 'image/png' });

/**
 * Leaving `user` out gives the sample member, while an explicit null means no record. That is why
 * the default is chosen by comparing with undefined: `??` would turn null into the member.
 */
function world(opts: { user?: User | null; save?: (u: User) => Promise<boolean>; upload?: (f: File) => Promise<string | null> } = {}) {
  const saved: User[] = [];
  const notices: unknown[] = [];
  const deps: ProofImageDeps = {
    users: {
      user: opts.user === undefined ? member : opts.user,
      // The record is noted before the save answers, so `saved` lists attempts, including refused
      // and throwing ones.
      updateUser: (u) => (saved.push(u), (opts.save ?? (async () => true))(u)),
    },
    uploadFile: opts.upload ?? (async () => 'https://files.example/proof.png'),
    notices: { error: (t) => notices.push(t ?? 'default'), info: () => {} },
    l10n: () => new AppLocalizationsEn(),
  };
  return { deps, saved, notices };
}

/**
 * Being async, it rejects instead of throwing at the call, and Promise<never> fits both the save
 * and the upload.
 */
const boom = async (): Promise<never> => {
  throw new Error('offline');
};

describe('the onboarding save helpers', () => {
  const log = captureLog();

  // Each row gives the setup, the expected answer and the expected notices; 'default' marks an
  // error told without a text.
  it.each<[string, Parameters<typeof world>[0], boolean, unknown[]]>([
    ['a save', {}, true, []],
    ['no record', { user: null }, false, ['default']],
    ['a refused save', { save: async () => false }, false, ['default']],
    ['a save that throws', { save: boom }, false, ['default']],
  ])('saveMemberOrTell: %s', async (_, opts, want, notices) => {
    const w = world(opts);
    expect(await saveMemberOrTell('AddressPage', w.deps, { onboardingStatus: 3 })).toBe(want);
    expect(w.notices).toEqual(notices);
  });

  it('a throw is logged under the page tag and never escapes', async () => {
    const w = world({ save: boom });
    expect(await saveStatus('VoterIdPage', w.deps, 4)).toBe(false);
    expect(log.lines).toEqual([expect.stringMatching(/^\[VoterIdPage\] updateUser\(error\) .*offline/)]);
    // a refused save is the caller's to tell
    expect(w.notices).toEqual([]);
  });

  it('uploadProofImage stores the file, then saves the link with the reference as the field stands after the upload', async () => {
    const upload = new Held<string | null, [File]>();
    const w = world({ upload: upload.call });
    let reference = '1234';
    const done = uploadProofImage('AadhaarPage', w.deps, png(), () => reference, 4);
    // The upload is still held here, so the getter is read later and yields '12345'. Passing the
    // reference as a plain string would have saved '1234'.
    reference = '12345';
    await upload.settle(0, 'https://files.example/p.png');
    expect(await done).toBe(true);
    expect(w.saved.map((u) => u.toJson())).toEqual([
      expect.objectContaining({ onboardingStatus: 4, aadharProofImage: { link: 'https://files.example/p.png', name: 'Asha Rao', referenceId: '12345' } }),
    ]);
  });

  // A throwing upload becomes a null link in orLogged, hence the same notice as no link. In the
  // last row the upload succeeds, and the missing record is only found afterwards.
  it.each<[string, Parameters<typeof world>[0], unknown[]]>([
    ['no link', { upload: async () => null }, [{ title: 'Error in image upload' }]],
    ['an upload that throws', { upload: boom }, [{ title: 'Error in image upload' }]],
    ['no record', { user: null }, ['default']],
  ])('uploadProofImage with %s saves nothing and tells it', async (_, opts, notices) => {
    const w = world(opts);
    expect(await uploadProofImage('AadhaarPage', w.deps, png(), () => '', 4)).toBe(false);
    expect(w.saved).toEqual([]);
    expect(w.notices).toEqual(notices);
  });
});
