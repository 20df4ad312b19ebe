// @vitest-environment node
import { appRoutes, type RouteName } from '#/routes';
import { AppNavigator, openerWith } from './navigator';
import type { PageOpener, RouteArgs } from './route_args';

// The wrong calls below are checked by `npm run typecheck`: each `@ts-expect-error` fails the
// check the day its call compiles.

describe('route argument lists', () => {
  it('name a list for each of the routes and for nothing else', () => {
    expectTypeOf<keyof RouteArgs>().toEqualTypeOf<RouteName>();
    expect(Object.keys(appRoutes)).toHaveLength(42);
  });

  it('a list that does not fit its route does not compile, on any of the three calls', () => {
    const nav = new AppNavigator();
    const opener: Pick<PageOpener, 'toNamed'> = openerWith({ viewTransition: true }, nav);
    // @ts-expect-error the member-type-1 flag is a boolean
    void nav.toNamed('/document_upload', ['yes']);
    // @ts-expect-error the details page takes the product, not its id
    void nav.offNamed('/catalogue_product_details', [12]);
    // @ts-expect-error the shell takes one flag at most
    void nav.offAllNamed('/bottom_navigation', [true, 'extra']);
    // @ts-expect-error no such route
    void opener.toNamed('/nowhere');
    // @ts-expect-error the account type is "bank" or "upi"
    void opener.toNamed('/redeem_points_selection', ['cash']);
    void opener.toNamed('/redeem_points_selection', ['upi']);
    expect(nav.stack.map((e) => e.route)).toEqual(['/bottom_navigation', '/nowhere', '/redeem_points_selection', '/redeem_points_selection']);
  });
});
