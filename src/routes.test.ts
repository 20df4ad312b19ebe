// @vitest-environment node
import { appRoutes, initialRoute, isRouteName, startAddressRoute } from './routes';

describe('route table', () => {
  it('names 42 routes, lower snake case after a slash, each page once, starting at the splash', () => {
    const names = Object.keys(appRoutes);
    expect(names).toHaveLength(42);
    // Accepts "/enter_pin2"; refuses capitals, a doubled underscore or a trailing slash.
    for (const n of names) expect(n).toMatch(/^\/[a-z0-9]+(_[a-z0-9]+)*$/);
    // A page used by two routes would shrink the set below 42.
    expect(new Set(Object.values(appRoutes).map((r) => r.page)).size).toBe(42);
    expect(initialRoute).toBe('/splash');
  });

  it('loads a page for every route', async () => {
    // all at once: the pages share most of their imports, so each loads while the others wait
    const pages = await Promise.all(
      Object.entries(appRoutes).map(async ([name, route]): Promise<[string, unknown]> => {
        expect(route.load, name).not.toBeNull();
        return [name, (await route.load!()).default];
      }),
    );
    for (const [name, page] of pages) expect(typeof page === 'function' || (typeof page === 'object' && page !== null), name).toBe(true);
  }, 60_000);

  it('tells route names from other paths', () => {
    expect(isRouteName('/verify_otp')).toBe(true);
    expect(isRouteName('/toString')).toBe(false);
    expect(isRouteName('/nowhere')).toBe(false);
  });
});

describe('a start at an address', () => {
  // [path, the page pushed over the shell once the splash has routed there]
  it.each([
    ['/splash', null],
    ['/choose_language', null],
    ['/sign_in', null],
    // needs the sign-in's reply
    ['/verify_otp', null],
    // the shell itself, and onboarding steps, are the splash's own routing
    ['/bottom_navigation', null],
    ['/select_registration_type', null],
    ['/bank_information', null],
    // behind sign-in, no arguments
    ['/profile', '/profile'],
    ['/notifications_list', '/notifications_list'],
    ['/redeem_points', '/redeem_points'],
    // behind sign-in and opened with a record
    ['/gift_product_details', null],
    ['/add_bank_account', null],
    // a result page shows the outcome it was opened with
    ['/success', null],
    ['/photo_viewer', null],
    // not a route
    ['/', null],
    ['/nowhere', null],
    ['/toString', null],
    ['/profile/', null],
  ])('%s pushes %s', (path, pushed) => {
    expect(startAddressRoute(path)).toBe(pushed);
  });
});
