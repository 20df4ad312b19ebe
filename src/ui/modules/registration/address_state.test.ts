// @vitest-environment node
import { AppTemplate } from '#/models/app_template';
import { decode, type JsonObject } from '#/models/json';
import { User } from '#/models/user/user';
import { captureLog, Held } from '#/test/fakes';
import { AddressState, type AddressDeps } from './address_state';

const address = (required: boolean) => ({ field: 'Address', fieldType: 'address', collect: true, required });

/**
 * Type 1 requires the address and type 2 does not, so reading the wrong list flips the expected
 * result. Overrides replace whole keys: an empty userDetailTypes leaves the type-2 list in place.
 */
const template = (over: JsonObject = {}) =>
  decode(AppTemplate.schema, {
    pointInrMultiplier: 0.5,
    minimumPointsToRedeem: 100,
    userDetailTypes: [address(true)],
    userDetailTypesType2: [address(false)],
    ...over,
  }).value!;

const stored = { addressLine1: '4 Market St', addressLine2: 'Near the bus stand', city: 'Bengaluru', state: 'Karnataka', pincode: '560001' };
const member = (over: JsonObject = {}) => decode(User.schema, { id: 'member-1', onboardingStatus: 2, userType: 1, ...over }).value!;

/**
 * Builds the dependencies from fakes and returns the records they fill. closed is a function
 * because a plain number would be copied at 0 and miss later closes.
 */
function world(opts: { user?: User; template?: AppTemplate | null } = {}) {
  // Keeps each updateUser call pending until the test settles it by index, so the state can be
  // examined while a save runs.
  const save = new Held<boolean, [User]>();
  const pushed: [string, readonly unknown[]][] = [];
  const events: string[] = [];
  const notices: unknown[] = [];
  let closed = 0;
  const deps: AddressDeps = {
    // Undefined means the default template, while an explicit null means a load that yields none;
    // the ?? operator would merge the two.
    appTemplate: async () => (opts.template === undefined ? template() : opts.template),
    users: { user: opts.user ?? member(), updateUser: save.call },
    logEvent: (name) => events.push(name),
    toNamed: async (route, args) => void pushed.push([route, args ?? []]),
    closeSaved: () => closed++,
    notices: { error: (t) => notices.push(t ?? 'default'), info: () => {} },
  };
  return { deps, save, pushed, events, notices, closed: () => closed };
}

describe('AddressState', () => {
  captureLog();

  it.each<[string, User, AppTemplate | null, boolean]>([
    ['type 1 follows the type-1 entry', member(), template(), true],
    ['type 2 follows the type-2 entry', member({ userType: 2 }), template(), false],
    ['no address entry', member(), template({ userDetailTypes: [] }), false],
  ])('required: %s', async (_, user, t, required) => {
    const s = new AddressState([true], world({ user, template: t }).deps);
    await s.appTemplateFetch;
    expect(s.isRequired).toBe(required);
  });

  it('onboarding: saves the address with status 3, then logs the tap once and opens the proof choice with the flag as received', async () => {
    const w = world({ user: member({ address: stored }) });
    const s = new AddressState([false], w.deps);
    await s.appTemplateFetch;
    // re-entering onboarding starts from what is stored, as edit mode does
    expect(s.address.toAddressModel().toJson()).toEqual(stored);
    // Leaves out addressLine2 on purpose: the saved record must show it as empty, not as the
    // stored "Near the bus stand".
    s.address.unpackFromJson({ addressLine1: '12 MG Road', pincode: '560001', city: 'Bengaluru', state: 'Karnataka' });
    // Neither press is awaited, so the second one arrives while the first save is pending and must
    // be swallowed by the lock.
    void s.nextPressed();
    void s.nextPressed();
    expect(w.save.calls).toHaveLength(1);
    expect(w.save.calls[0][0].toJson()).toMatchObject({
      onboardingStatus: 3,
      address: { addressLine1: '12 MG Road', addressLine2: '', city: 'Bengaluru', state: 'Karnataka', pincode: '560001' },
    });
    // Nothing may be logged before the save has succeeded; the event appears only after the settle
    // below.
    expect(w.events).toEqual([]);
    await w.save.settle(0, true);
    expect(w.events).toEqual(['address_save_tap']);
    // The flag goes in as false and must come out as false.
    expect(w.pushed).toEqual([['/select_address_proof_type', [false]]]);
  });

  it('edit mode: starts from the stored address, keeps the status, logs nothing and closes with true', async () => {
    const w = world({ user: member({ address: stored, onboardingStatus: 6 }) });
    const s = new AddressState([null, true], w.deps);
    // Checked before the template is awaited, because the constructor itself fills in the stored
    // address.
    expect(s.address.toAddressModel().toJson()).toEqual(stored);
    await s.appTemplateFetch;
    s.address.city.setText('Bangalore');
    void s.nextPressed();
    // The status stays at 6; the onboarding route would have written 3 here.
    expect(w.save.calls[0][0].toJson()).toMatchObject({ onboardingStatus: 6, address: { ...stored, city: 'Bangalore' } });
    await w.save.settle(0, true);
    expect(w.closed()).toBe(1);
    expect([w.events, w.pushed]).toEqual([[], []]);
  });

  it('edit mode without a stored address starts empty', () => {
    const s = new AddressState([null, true], world().deps);
    expect(s.address.toJson()).toEqual({ addressLine1: '', addressLine2: '', pincode: '', city: '', state: '' });
  });

  it('a refused save shows the generic notice and moves nowhere', async () => {
    const w = world();
    const s = new AddressState([true], w.deps);
    await s.appTemplateFetch;
    void s.nextPressed();
    await w.save.settle(0, false);
    // The fake records 'default' when error is called without a text of its own.
    expect(w.notices).toEqual(['default']);
    expect([w.events, w.pushed, w.closed()]).toEqual([[], [], 0]);
    // The lock is released after a refusal, so the member can press again.
    expect(s.busy).toBe(false);
  });

  it('saves nothing while the template is missing or a check fails', async () => {
    // With no template the press returns before the form checks and the save.
    const none = world({ template: null });
    const a = new AddressState([true], none.deps);
    await a.appTemplateFetch;
    await a.nextPressed();
    expect(none.save.calls).toEqual([]);

    const failing = world();
    const b = new AddressState([true], failing.deps);
    await b.appTemplateFetch;
    // Attaches a check that always fails. The other tests attach none, and their form passes.
    b.formKey.attach({ validate: () => false });
    await b.nextPressed();
    expect(failing.save.calls).toEqual([]);
  });
});
