// @vitest-environment node
import { observable, runInAction } from 'mobx';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { AppTemplate } from '#/models/app_template';
import { decode, type JsonObject } from '#/models/json';
import { User } from '#/models/user/user';
import { FakeConnectivity } from '#/platform/connectivity/fake';
import { captureLog } from '#/test/fakes';
import { BottomNavigationState, type StartupCheckDeps } from './bottom_navigation_state';

captureLog();

/**
 * Switches are spread last, so they can add to or override the base fields. The `!` asserts that
 * decoding gave a value.
 */
const template = (switches: JsonObject) => decode(AppTemplate.schema, { id: 254, pointInrMultiplier: 0.5, minimumPointsToRedeem: 100, ...switches }).value!;
const member = (fields: JsonObject) => decode(User.schema, { id: 'member-1', userType: 1, ...fields }).value!;

const BOTH = { enableQRCodeScan: true, enableInvoiceUpload: true };
const INVOICE = { enableInvoiceUpload: true };

interface World {
  template: AppTemplate | null;
  member: User | null;
}

/**
 * Builds a started state over one replaceable world. Each default check and dialog except
 * storedMemberId appends a line to `calls`, so tests assert both which dependencies ran and in
 * what order. A check passed in `checks` replaces the default, logging included, so it has to push
 * its own line if the test wants one.
 */
function setUp(opts: { template?: AppTemplate | null; member?: User | null; checks?: Partial<StartupCheckDeps> } = {}) {
  // An omitted member means a verified one, while an explicit null means nobody is signed in. `??`
  // would merge the two cases, hence the comparison with undefined.
  const initial: World = { template: opts.template ?? null, member: opts.member === undefined ? member({ status: 'Verified' }) : opts.member };
  // With `deep: false` the box holds the world by reference, so only replacing the whole object
  // notifies observers. Mutating a field of it would go unnoticed.
  const world = observable.box(initial, { deep: false });
  const tabs = new BottomNavigationController();
  const connectivity = new FakeConnectivity();
  const calls: string[] = [];
  const checks: StartupCheckDeps = {
    storedMemberId: async () => world.get().member?.id ?? null,
    requestPermission: async () => (calls.push('permission'), true),
    // The promise never settles, so afterFirstFrame would hang here if it awaited device
    // registration. `logout` below is built the same way for the same reason.
    setDeviceInfo: (id) => (calls.push(`device ${id}`), new Promise<void>(() => {})),
    fetchUserFromBackend: async (id) => (calls.push(`fetch ${id}`), world.get().member),
    logout: () => (calls.push('logout'), new Promise<void>(() => {})),
    showRejectedDialog: (m) => void calls.push(`rejected ${m}`),
    showBannedDialog: (m) => void calls.push(`banned ${m}`),
    showPanCollectionDialog: async () => void calls.push('pan'),
    ...opts.checks,
  };
  const state = new BottomNavigationState({
    tabs,
    // Both getters read the box on every call. That read is what lets the reactions and computed
    // values of the state track a later `change`.
    template: () => world.get().template,
    member: () => world.get().member,
    connectivity,
    showUploadOptions: async () => void calls.push('upload sheet'),
    showNotApprovedDialog: async () => void calls.push('not approved'),
    checks,
  });
  // The reactions that fire immediately have run when this returns, but the connectivity
  // subscription is only stored in a later microtask.
  state.start();
  // Merges over the current world, so a test names just the part that changes and the other part
  // keeps its value.
  const change = (next: Partial<World>) => runInAction(() => world.set({ ...world.get(), ...next }));
  return { state, tabs, connectivity, calls, change };
}

describe('BottomNavigationState: taps and back', () => {
  // Columns after the name: template switches, member status, tapped index, index shown
  // afterwards, and the dialogs or sheets opened. Slot 2 is special only while it holds the
  // invoice or scan tab; with no third tab, Products sits there and opens even for a pending
  // member.
  it.each([
    ['the invoice slot opens the sheet and stays', INVOICE, 'Verified', 2, 1, ['upload sheet']],
    ['the scanner, for a pending member, shows the not-approved dialog and stays', BOTH, 'Pending', 2, 1, ['not approved']],
    ['the scanner, for a verified member, switches', BOTH, 'Verified', 2, 2, []],
    ['Products at 2 without a third tab opens for a pending member', {}, 'Pending', 2, 2, []],
    ['Products at 3 beside the invoice slot', INVOICE, 'Pending', 3, 3, []],
  ])('%s', (_name, switches, status, index, shown, calls) => {
    const world = setUp({ template: template(switches), member: member({ status }) });
    // Starting on tab 1 tells the outcomes apart: a blocked tap leaves 1, while a switch gives 2
    // or 3.
    world.tabs.changeScreen(1);
    world.state.tap(index);
    expect(world.tabs.currentIndex).toBe(shown);
    expect(world.calls).toEqual(calls);
  });

  it('back on Home leaves the shell; on any other tab it goes Home and stays', () => {
    const { state, tabs } = setUp({ template: template(BOTH) });
    expect(state.back()).toBe('leave');
    for (const index of [1, 3, 4]) {
      tabs.changeScreen(index);
      expect(state.back()).toBe('stay');
      expect(tabs.currentIndex).toBe(0);
    }
  });
});

describe('BottomNavigationState: the tab set', () => {
  it('follows a late template and the member type; another type keeps the tabs it had', () => {
    // Without a template there is no third tab, so four tabs remain.
    const { state, change } = setUp({ template: null, member: member({ userType: 2, status: 'Verified' }) });
    expect(state.tabs).toEqual(['home', 'points', 'products', 'redeem']);
    change({ template: template({ enableInvoiceUpload2: true, enableQRCodeScan: true }) });
    expect(state.tabs).toEqual(['home', 'points', 'invoice', 'products', 'redeem']);
    // Same template, other member type: both switches are still on, but type 1 gets the scanner
    // where type 2 got the invoice slot.
    change({ member: member({ userType: 1, status: 'Verified' }) });
    expect(state.tabs).toEqual(['home', 'points', 'scan', 'products', 'redeem']);
    // The state hands its current flags to shellFlags as the fallback, so neither an unknown type
    // nor, below, a missing member makes the bar jump.
    change({ member: member({ userType: 7 }) });
    expect(state.tabs).toEqual(['home', 'points', 'scan', 'products', 'redeem']);
    change({ member: null });
    expect(state.tabs).toEqual(['home', 'points', 'scan', 'products', 'redeem']);
  });

  it('clamps the shown tab when the tab set shrinks under it, and the switcher follows', () => {
    const { state, tabs, change } = setUp({ template: template(BOTH) });
    // Index 4 is the last of five tabs. Dropping the scanner leaves four, so 4 is clamped to 3,
    // which is again Redeem, and a reaction writes that 3 back to the switcher.
    tabs.changeScreen(4);
    expect(state.shownTab).toBe('redeem');
    change({ template: template({}) });
    expect(state.tabs).toHaveLength(4);
    expect(state.shownIndex).toBe(3);
    expect(tabs.currentIndex).toBe(3);
    expect(state.shownTab).toBe('redeem');
    // an index set from outside for a tab that does not exist
    tabs.changeScreen(9);
    expect(tabs.currentIndex).toBe(3);
  });

  it('keeps every tab shown once mounted, and no other', () => {
    const { state, tabs } = setUp({ template: template(BOTH) });
    // The constructor marks the first shown tab itself, because the reaction on shownTab runs only
    // for later changes.
    expect([...state.visited]).toEqual(['home']);
    tabs.changeScreen(3);
    tabs.changeScreen(0);
    expect([...state.visited].sort()).toEqual(['home', 'products']);
  });
});

describe('BottomNavigationState: the offline flag', () => {
  it('starts online, follows each change and stops listening when disposed', async () => {
    const { state, connectivity } = setUp();
    // Gives the `then` in start() its turn to store the stop function; dispose() can call it
    // directly only after that.
    await Promise.resolve();
    expect(state.online).toBe(true);
    connectivity.emit(false);
    expect(state.online).toBe(false);
    connectivity.emit(true);
    expect(state.online).toBe(true);
    state.dispose();
    expect(connectivity.listeners.size).toBe(0);
  });

  it('a page gone before the subscription is made stops it at once', async () => {
    const { state, connectivity } = setUp();
    // The stop function has not arrived yet, so dispose() can only set its flag. The pending
    // callback sees the flag and stops the subscription, which the two awaits below leave time
    // for.
    state.dispose();
    await Promise.resolve();
    await Promise.resolve();
    expect(connectivity.listeners.size).toBe(0);
  });
});

describe('BottomNavigationState: start-up checks', () => {
  // The second column is the record the backend returns, with null for a failed refresh; the third
  // lists the calls expected after the fixed opening three. A missing and an empty rejection
  // message both end in the fallback text.
  it.each([
    ['a plain member: nothing after the refresh', { status: 'Verified' }, []],
    ['a failed refresh: logout and no dialog', null, ['logout']],
    ['rejected with a message', { status: 'Rejected', rejectionMessage: 'Blurred photo' }, ['rejected Blurred photo']],
    ['rejected without one', { status: 'Rejected' }, ['rejected Registration Rejected']],
    ['rejected with an empty one', { status: 'Rejected', rejectionMessage: '' }, ['rejected Registration Rejected']],
    ['rejected and asked for the PAN: only the rejected dialog', { status: 'Rejected', forceCollectPan: true }, ['rejected Registration Rejected']],
    ['banned without a message', { status: 'Banned', onboardingStatus: 6 }, ['banned Banned']],
    ['banned and asked for the PAN: only the banned dialog', { status: 'Banned', rejectionMessage: 'Fraud', forceCollectPan: true }, ['banned Fraud']],
    ['asked for the PAN', { status: 'Pending', forceCollectPan: true }, ['pan']],
  ])('%s', async (_name, refreshed, after) => {
    // The stored member is verified throughout, so any dialog must come from the refreshed record.
    const { state, calls } = setUp({
      member: member({ status: 'Verified' }),
      checks: { fetchUserFromBackend: async (id) => (calls.push(`fetch ${id}`), refreshed && member(refreshed)) },
    });
    await state.afterFirstFrame();
    expect(calls).toEqual(['permission', 'device member-1', 'fetch member-1', ...after]);
  });

  it('asks permission before registering the device, registers it only when granted, and runs once', async () => {
    // The callback may mention `refused` inside its own initializer because it runs only in
    // afterFirstFrame, after the assignment.
    const refused = setUp({ checks: { requestPermission: async () => (refused.calls.push('permission'), false) } });
    await refused.state.afterFirstFrame();
    // The second call returns at the checksStarted guard; otherwise the list below would hold each
    // entry twice.
    await refused.state.afterFirstFrame();
    expect(refused.calls).toEqual(['permission', 'fetch member-1']);
  });

  it('refreshes the member the store holds even before the controller has it; with none stored it logs out', async () => {
    // The world has no member, yet the store answers with an id, and that id alone drives the
    // fetch. The refreshed record has no status, so no dialog follows.
    const early = setUp({ member: null, checks: { storedMemberId: async () => 'member-1', fetchUserFromBackend: async (id) => (early.calls.push(`fetch ${id}`), member({})) } });
    await early.state.afterFirstFrame();
    expect(early.calls).toEqual(['permission', 'device member-1', 'fetch member-1']);

    // A null id still reaches device registration, but the fetch is skipped and the missing user
    // leads to logout.
    const none = setUp({ member: null });
    await none.state.afterFirstFrame();
    expect(none.calls).toEqual(['permission', 'device null', 'logout']);
  });

  it('waits for the PAN dialog; a shell gone during the refresh shows nothing', async () => {
    let closePan!: () => void;
    const pan = setUp({ member: member({ forceCollectPan: true }), checks: { showPanCollectionDialog: () => new Promise<void>((r) => (closePan = r)) } });
    let done = false;
    void pan.state.afterFirstFrame().then(() => (done = true));
    // `closePan` is set when the dialog promise is created, so its being defined proves the dialog
    // is open while the run is still waiting.
    await vi.waitFor(() => expect(closePan).toBeDefined());
    expect(done).toBe(false);
    closePan();
    await vi.waitFor(() => expect(done).toBe(true));

    // Holding the backend's answer back lets the test dispose the state in the middle of the
    // refresh.
    let answer!: (u: User | null) => void;
    const gone = setUp({ member: member({ status: 'Banned' }), checks: { fetchUserFromBackend: () => new Promise((r) => (answer = r)) } });
    const run = gone.state.afterFirstFrame();
    await vi.waitFor(() => expect(answer).toBeDefined());
    gone.state.dispose();
    answer(member({ status: 'Banned' }));
    await run;
    // This fetch override logs nothing, so two entries are right. A banned record arriving after
    // disposal must not add 'banned Banned'.
    expect(gone.calls).toEqual(['permission', 'device member-1']);
  });
});
