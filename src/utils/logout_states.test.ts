// @vitest-environment node
import { User } from '#/models/user/user';
import { appNavigator } from '#/navigation/navigator';
import { AppLogoutStates, type ExitParts } from './logout_states';
import { logger } from './logger';
import { registry } from './registry';

type Update = (user: User, opts: { onboardingStatus?: number | null; statusOnly?: boolean }) => Promise<boolean>;

/**
 * Stand-ins for the controllers an exit touches, writing each call to `steps`. The sign-out
 * never ends, so an exit that waited for it would never reach its route.
 */
function bind({ user = new User({ id: 'U1', status: 'Verified', onboardingStatus: 6 }) as User | null, update }: { user?: User | null; update?: Update } = {}) {
  const steps: string[] = [];
  const users = {
    user,
    updateUser: (async (u, opts) => {
      // The step is written before the supplied update runs, so a write that returns false or
      // rejects still leaves its line.
      steps.push(`update ${u.status} ${opts.onboardingStatus} statusOnly=${opts.statusOnly}`);
      return update ? update(u, opts) : true;
    }) as Update,
    clear: () => steps.push('user clear'),
  };
  const cleared = (name: string) => ({ clear: () => void steps.push(`${name} clear`) });
  const parts: ExitParts = {
    users,
    identity: { clear: () => (steps.push('identity clear'), new Promise<void>(() => {})) },
    tab: cleared('tab'),
    catalogue: cleared('catalogue'),
    gifts: cleared('gifts'),
    location: cleared('location'),
  };
  AppLogoutStates.parts = () => parts;
  return { steps };
}

/**
 * Reduces each stack entry to its route and arguments, so toEqual compares nothing else an entry
 * may hold.
 */
const end = () => appNavigator.stack.map((e) => [e.route, e.args]);
const lists = ['tab clear', 'catalogue clear', 'gifts clear', 'location clear'];

/**
 * Taken while the file loads, before any bind() replaces it, so afterEach can put the real lookup
 * back.
 */
const registeredParts = AppLogoutStates.parts;
afterEach(() => {
  AppLogoutStates.parts = registeredParts;
});

beforeEach(() => {
  registry.reset();
  appNavigator.reset();
  // Two pages are opened first so that an exit which pushed its route, instead of clearing the
  // stack, would leave extra entries and fail the comparison.
  void appNavigator.toNamed('/bottom_navigation');
  void appNavigator.toNamed('/profile');
});

describe('AppLogoutStates', () => {
  it.each([
    {
      exit: 'logout',
      run: () => AppLogoutStates.logout(),
      steps: ['identity clear', 'user clear', ...lists],
      route: [['/choose_language', [false, true]]],
    },
    {
      exit: 'banned',
      // The status write comes before "user clear" because writeStatus reads users.user; clearing
      // first would leave no member to send.
      run: () => AppLogoutStates.banned(),
      steps: ['update Banned -2 statusOnly=true', 'user clear', 'identity clear', ...lists],
      route: [['/choose_language', undefined]],
    },
    {
      exit: 'rejected',
      run: () => AppLogoutStates.rejected(),
      steps: ['update Pending -1 statusOnly=true'],
      route: [['/select_registration_type', undefined]],
    },
  ])('$exit: its steps in order, then a cleared stack on its route, without waiting for the sign-out', async ({ run, steps, route }) => {
    const bound = bind();
    await run();
    expect(bound.steps).toEqual(steps);
    expect(end()).toEqual(route);
  });

  it.each([
    ['refused', (async () => false) as Update],
    ['throwing', (async () => Promise.reject(new Error('boom'))) as Update],
  ])('a %s status write changes nothing about where a ban or rejection ends', async (_name, update) => {
    // Collects the line a throwing update makes writeStatus log, keeping it off the console; the
    // collected lines are not compared.
    const lines: string[] = [];
    const restore = logger.setSink((_l, line) => lines.push(line));
    try {
      bind({ update });
      await AppLogoutStates.banned();
      expect(end()).toEqual([['/choose_language', undefined]]);
      registry.reset();
      const again = bind({ update });
      await AppLogoutStates.rejected();
      expect(again.steps).toEqual(['update Pending -1 statusOnly=true']);
      expect(end()).toEqual([['/select_registration_type', undefined]]);
    } finally {
      // Runs even when an expectation fails, so the swapped sink does not stay in place for later
      // tests.
      restore();
    }
  });

  it('a ban without a member record sends nothing and still clears everything', async () => {
    // null is passed outright because the default member only replaces undefined; leaving user out
    // would bind the verified one.
    const bound = bind({ user: null });
    await AppLogoutStates.banned();
    expect(bound.steps).toEqual(['user clear', 'identity clear', ...lists]);
    expect(end()).toEqual([['/choose_language', undefined]]);
  });
});
