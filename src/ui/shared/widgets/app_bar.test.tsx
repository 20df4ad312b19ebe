/*
 * Renders the app bar against the real navigator and checks which leading button, logo, bell and
 * extra actions appear and what tapping them does. Every test starts from a stack holding just the
 * root page, and pushes a second page when it needs a way back. Analytics and the drawer are
 * replaced by recorders, so their effects can be counted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';
import { RecordingAnalytics } from '#/platform/analytics/fake';
import { ports, setPorts } from '#/platform/ports';
import { CustomAppBar } from './app_bar';

/**
 * vi.mock is moved above the imports, so the counter its factory uses has to be hoisted as well.
 */
const drawer = vi.hoisted(() => ({ opened: 0 }));
vi.mock('./drawer', () => ({ openAppDrawer: async () => (drawer.opened += 1) > 0 }));

describe('CustomAppBar', () => {
  // Taken before any test swaps the port, so that afterEach can put the same object back.
  const original = ports.analytics;
  let analytics: RecordingAnalytics;
  beforeEach(() => {
    analytics = new RecordingAnalytics();
    setPorts({ analytics });
    // The navigator is shared by all tests; without the reset, pages pushed by one test would give
    // the next a back button.
    appNavigator.reset();
    void appNavigator.toNamed('/bottom_navigation');
  });
  afterEach(() => setPorts({ analytics: original }));

  it('shows the flavour logo and a bell that logs "notification_tap" and opens the inbox', () => {
    render(
      <RouteContext.Provider value={appNavigator.current}>
        <CustomAppBar />
      </RouteContext.Provider>,
    );
    expect(screen.getByTestId('appBarLogo').getAttribute('src')).toBe('/assets/jpgs/tarnel/appbar_company_logo.jpg');
    expect(screen.queryByTestId('appBarBack')).toBeNull(); // the root page cannot go back
    fireEvent.click(screen.getByTestId('notificationBell'));
    expect(analytics.records).toEqual([{ kind: 'event', name: 'notification_tap', params: {} }]);
    expect(appNavigator.current?.route).toBe('/notifications_list');
  });

  it('scanner tab: only the extra actions; a page above another gets a back button that pops it', () => {
    // The bar's page now has index 1 in the stack, and an index above 0 is what brings up the back
    // button.
    void appNavigator.toNamed('/qr_scanner_page');
    render(
      <RouteContext.Provider value={appNavigator.current}>
        <CustomAppBar showLogo={false} showNotificationBell={false} actions={[<button key="torch" data-testid="torch" />]} />
      </RouteContext.Provider>,
    );
    expect(screen.getByTestId('torch')).toBeTruthy();
    expect(screen.queryByTestId('appBarLogo')).toBeNull();
    expect(screen.queryByTestId('notificationBell')).toBeNull();
    fireEvent.click(screen.getByTestId('appBarBack'));
    expect(appNavigator.current?.route).toBe('/bottom_navigation');
  });

  it.each<[string, boolean, boolean, string | null]>([
    // name, above another page, automaticallyImplyLeading, leading element
    ['a drawer page that cannot go back leads with the menu button', false, true, 'drawerButton'],
    ['a drawer page above another goes back instead', true, true, 'appBarBack'],
    ['no implied leading: neither', false, false, null],
  ])('%s', async (_name, above, imply, leading) => {
    if (above) void appNavigator.toNamed('/qr_scanner_page');
    render(
      <RouteContext.Provider value={appNavigator.current}>
        <CustomAppBar showLogo={false} showNotificationBell={false} hasDrawer automaticallyImplyLeading={imply} />
      </RouteContext.Provider>,
    );
    // Looking for both ids at once also proves that the two buttons never appear together.
    const shown = ['drawerButton', 'appBarBack'].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(leading ? [leading] : []);
    if (leading !== 'drawerButton') return;
    drawer.opened = 0;
    fireEvent.click(screen.getByTestId('drawerButton'));
    // The tap loads the drawer module through a dynamic import, so the count rises only after the
    // click has returned.
    await vi.waitFor(() => expect(drawer.opened).toBe(1));
  });
});
