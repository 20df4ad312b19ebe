// @vitest-environment node
import { appRoutes, firstRoute, initialRoute, isRouteName } from './routes';

describe('route table', () => {
  it('names 42 routes, lower snake case after a slash, each page once, starting at the splash', () => {
    const names = Object.keys(appRoutes);
    expect(names).toHaveLength(42);
    for (const n of names) expect(n).toMatch(/^\/[a-z0-9]+(_[a-z0-9]+)*$/);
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

describe('first route from the address bar', () => {
  // [path, opened with no member stored, opened with a member stored]
  it.each([
    ['/splash', '/splash', '/splash'],
    ['/choose_language', '/choose_language', '/choose_language'],
    ['/sign_in', '/sign_in', '/sign_in'],
    // needs the sign-in's reply
    ['/verify_otp', '/splash', '/splash'],
    // behind sign-in, no arguments
    ['/bottom_navigation', '/splash', '/bottom_navigation'],
    ['/select_registration_type', '/splash', '/select_registration_type'],
    ['/profile', '/splash', '/profile'],
    ['/notifications_list', '/splash', '/notifications_list'],
    // behind sign-in and opened with a list
    ['/basic_info', '/splash', '/splash'],
    ['/document_upload', '/splash', '/splash'],
    ['/gift_product_details', '/splash', '/splash'],
    ['/redeem_points_selection', '/splash', '/splash'],
    ['/add_bank_account', '/splash', '/splash'],
    ['/invoice_details', '/splash', '/splash'],
    // a result page shows the outcome it was opened with
    ['/success', '/splash', '/splash'],
    ['/error', '/splash', '/splash'],
    ['/photo_viewer', '/splash', '/splash'],
    // not a route
    ['/', '/splash', '/splash'],
    ['/nowhere', '/splash', '/splash'],
    ['/toString', '/splash', '/splash'],
    ['/profile/', '/splash', '/splash'],
  ])('%s opens %s without a member, %s with one', (path, withoutMember, withMember) => {
    expect(firstRoute(path, false)).toBe(withoutMember);
    expect(firstRoute(path, true)).toBe(withMember);
  });
});
