// @vitest-environment node
import { AppTemplate } from '#/models/app_template';
import { decode, type JsonObject } from '#/models/json';
import { User } from '#/models/user/user';
import { captureLog, Held } from '#/test/fakes';
import {
  consentTexts,
  SelectAddressProofTypeState,
  type ConsentDialogOptions,
  type SelectAddressProofTypeDeps,
} from './select_address_proof_type_state';

/**
 * `collect` and `name` decide whether a tile is offered; null counts as not collected, the same as
 * false.
 */
const doc = (name: string, collect: boolean | null) => ({ name, collect, required: false, appDisplayText: name });
/**
 * `over` is spread last, so a test's fields win over the two defaults. The `!` relies on the
 * decode succeeding.
 */
const template = (over: JsonObject = {}) => decode(AppTemplate.schema, { pointInrMultiplier: 0.5, minimumPointsToRedeem: 100, ...over }).value!;
const memberOf = (userType: number) =>
  decode(User.schema, { id: 'member-1', status: 'Pending', onboardingStatus: 3, userType, name: 'Arjun' }).value!;

/**
 * Builds the dependencies as recorders: dialogs, navigations and events land in arrays, while
 * saves wait in a `Held` until a test settles them by index. Leaving the template out gives null,
 * which leads to the ID-proof screen; an Error makes the read reject.
 */
function world(opts: { template?: AppTemplate | null | Error; held?: AppTemplate | null; userType?: number } = {}) {
  const save = new Held<boolean, [User, { onboardingStatus: number; statusOnly: boolean }]>();
  const users = { user: memberOf(opts.userType ?? 1) as User | null, updateUser: save.call };
  const dialogs: ConsentDialogOptions[] = [];
  const closed: number[] = [];
  const pushed: [string, readonly unknown[] | undefined][] = [];
  const replaced: [string, readonly unknown[] | undefined][] = [];
  const events: string[] = [];
  const t = opts.template === undefined ? null : opts.template;
  const deps: SelectAddressProofTypeDeps = {
    appTemplate: async () => {
      if (t instanceof Error) throw t;
      return t;
    },
    heldTemplate: () => opts.held ?? null,
    users,
    // Writes to the same `users` object the state reads, so a test sees what Agree left on the
    // record.
    holdMember: (u) => (users.user = u),
    showDialog: (o) => dialogs.push(o),
    navigator: {
      toNamed: async (r, a) => void pushed.push([r, a]),
      // Kept apart from `pushed` so a test can tell a replaced stack from a page opened on top.
      offAllNamed: async (r, a) => void replaced.push([r, a]),
    },
    logEvent: (name) => events.push(name),
  };
  // Passed to the button actions; an empty `closed` afterwards shows that the dialog stayed open.
  const dialog = { close: () => closed.push(1) };
  return { deps, users, save, dialogs, closed, pushed, replaced, events, dialog };
}

captureLog();

/**
 * A zero timeout fires after pending microtasks, by which time the template read, which resolves
 * or rejects at once, has been dealt with.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

/**
 * The constructor starts the template read without exposing its promise, so this waits until
 * `screen` has left 'loading'.
 */
async function opened(args: readonly [boolean], w: ReturnType<typeof world>) {
  const s = new SelectAddressProofTypeState(args, w.deps);
  await settled();
  return s;
}

describe('SelectAddressProofTypeState tiles', () => {
  // Tiles keep the fixed screen order, while the first selection follows the template's order. In
  // the first row Pan is passed over because it is no proof kind, VoterId is the first collected
  // match and gets selected, yet the aadhaar tile still comes first.
  it.each<[string, JsonObject, number, string[], string | null, string]>([
    [
      'all three collected, voter ID listed first',
      { verificationDocumentTypes: [doc('Pan', true), doc('VoterId', true), doc('Aadhaar', true), doc('Driving License', true)] },
      1,
      ['aadhaar', 'voter_id', 'driving_license'],
      'VoterId',
      '/voter_id',
    ],
    [
      'voter ID not collected, Aadhaar collect none',
      { verificationDocumentTypes: [doc('Aadhaar', null), doc('VoterId', false), doc('Driving License', true)] },
      1,
      ['driving_license'],
      'DrivingLicense',
      '/driver_license',
    ],
    [
      'a member of type 2 reads the type-2 list',
      {
        verificationDocumentTypes: [doc('Aadhaar', true)],
        verificationDocumentTypesType2: [doc('Driving License', true), doc('Pan', true), doc('Aadhaar', false)],
      },
      2,
      ['driving_license'],
      'DrivingLicense',
      '/driver_license',
    ],
  ])('%s', async (_, over, userType, tiles, selected, route) => {
    const w = world({ template: template(over), userType });
    const s = await opened([true], w);
    expect(s.screen).toBe('choice');
    expect(s.tiles.map((t) => t.testId)).toEqual(tiles);
    expect(s.selected).toBe(selected);
    // No tap comes before this, so the route shows that the preselected kind is enough for Next.
    s.nextPressed();
    expect(w.pushed).toEqual([[route, [true]]]);
    expect(w.events).toEqual(['address_proof_tap']);
  });

  // Aadhaar is the first collected entry and thus preselected; without the tap Next would open
  // '/aadhaar'.
  it('a tap moves the selection, and Next opens the tapped kind with the flag handed on', async () => {
    const w = world({ template: template({ verificationDocumentTypes: [doc('Aadhaar', true), doc('VoterId', true)] }) });
    const s = await opened([false], w);
    s.select('VoterId');
    s.nextPressed();
    expect(w.pushed).toEqual([['/voter_id', [false]]]);
  });

  // The rows reach the ID-proof screen by different paths: a null template, a rejected read, a
  // list with no collected proof, and no list at all. The title comes from the held template, not
  // the fetched one, so type 2 gets 'Type 2 proof' from its own image, and a null display text
  // falls back to 'ID proof'.
  it.each<[string, AppTemplate | null | Error, AppTemplate | null, number, string]>([
    ['no template, none held', null, null, 1, 'ID proof'],
    ['a failed fetch, a template held by then', new Error('offline'), template({ aadharProofImage: { appDisplayText: 'Address proof photo' } }), 1, 'Address proof photo'],
    [
      'a template offering none of the three (type 2 reads its own image)',
      template({ verificationDocumentTypesType2: [doc('Pan', true), doc('Aadhaar', false)] }),
      template({ aadharProofImage: { appDisplayText: 'Type 1' }, aadharProofImageType2: { appDisplayText: 'Type 2 proof' } }),
      2,
      'Type 2 proof',
    ],
    ['a template without any document list', template(), template({ aadharProofImage: { appDisplayText: null } }), 1, 'ID proof'],
  ])('%s: one plain tile, Next opens "/aadhaar" in ID-proof-only mode', async (_, fetched, held, userType, title) => {
    const w = world({ template: fetched, held, userType });
    const s = await opened([true], w);
    expect(s.screen).toBe('idProof');
    expect(s.idProofTitle).toBe(title);
    s.nextPressed();
    // The first item is the opener's flag; the second is added on this screen alone, as the choice
    // path hands on a list of one.
    expect(w.pushed).toEqual([['/aadhaar', [true, true]]]);
    expect(w.events).toEqual(['address_proof_tap']);
  });

  // The cast gets an empty list past the tuple type. The check is the constructor's first step, so
  // it throws before the template read starts.
  it('refuses to open without the flag its opener must hand on', () => {
    expect(() => new SelectAddressProofTypeState([] as unknown as [boolean], world().deps)).toThrow(/argument list is required/);
  });
});

describe('SelectAddressProofTypeState consent', () => {
  it('asks once per page, with the fixed texts, Agree first', async () => {
    const w = world();
    const s = await opened([true], w);
    s.askConsent();
    s.askConsent();
    expect(w.dialogs).toHaveLength(1);
    expect(w.dialogs[0]).toMatchObject({ title: 'Info', description: consentTexts.description, labels: ['Agree', 'Decline'] });
    expect(consentTexts.description).toBe(
      'We collect your identity-proof data and images to verify the identity of the user. We collect your bank details to disburse rewards. Please agree to share this information',
    );
  });

  // Action 0 is Agree. It holds a copy with one field changed, so the name survives, and nothing
  // is saved because the record waits for a later whole-record save.
  it('Agree clears the skipped flag on the held record without saving it, and closes', async () => {
    const w = world();
    const s = await opened([true], w);
    s.askConsent();
    w.dialogs[0].actions[0](w.dialog);
    expect(w.users.user?.skippedVerification).toBe(false);
    expect(w.users.user?.name).toBe('Arjun');
    expect(w.save.calls).toEqual([]);
    expect(w.closed).toEqual([1]);
  });

  // The second tap finds the lock taken by the pending save. Once that save succeeds the lock is
  // kept for good, so the third tap, after the stack was replaced, saves nothing either.
  it('Decline saves status only with status 6 and replaces the stack with the shell', async () => {
    const w = world();
    const s = await opened([false], w);
    s.askConsent();
    w.dialogs[0].actions[1](w.dialog);
    w.dialogs[0].actions[1](w.dialog);
    expect(w.save.calls).toHaveLength(1);
    const [record, options] = w.save.calls[0];
    expect([record.status, record.onboardingStatus, record.skippedVerification]).toEqual(['Rejected', 6, true]);
    expect(options).toEqual({ onboardingStatus: 6, statusOnly: true });
    await w.save.settle(0, true);
    expect(w.replaced).toEqual([['/bottom_navigation', [false]]]);
    w.dialogs[0].actions[1](w.dialog);
    expect(w.save.calls).toHaveLength(1);
  });

  // A save that answers false returns before `keepHeld`, so the lock frees itself when the run
  // ends and the second Decline reaches `updateUser` again.
  it('a failed Decline leaves the dialog open; the member may decline again', async () => {
    const w = world();
    const s = await opened([true], w);
    s.askConsent();
    w.dialogs[0].actions[1](w.dialog);
    await w.save.settle(0, false);
    // Lets the rest of the first decline finish, so the lock is free before the next tap.
    await settled();
    expect([w.closed, w.replaced]).toEqual([[], []]);
    w.dialogs[0].actions[1](w.dialog);
    expect(w.save.calls).toHaveLength(2);
  });
});
