/*
 * Renders the real shell view over fake dependencies and checks what reaches the DOM: the tab bar,
 * the mounted pages, system back and the offline strip. The page modules are replaced by probes
 * that print the value of the tab-shown context, so a test can tell a hidden page from an
 * unmounted one. Each test opens its own shell through openShell, then drives it by clicks, by the
 * tab controller, by the fake connectivity or by swapping the template.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { AppTemplate } from '#/models/app_template';
import { decode } from '#/models/json';
import { User } from '#/models/user/user';
import { appNavigator } from '#/navigation/navigator';
import { FakeConnectivity } from '#/platform/connectivity/fake';
import { openPage, withSignedInMember } from '#/test/page_harness';
import { useTabShown } from '#/ui/shared/tab_shown';
import { BottomNavigationView } from './bottom_navigation';
import type { BottomNavigationDeps } from './bottom_navigation_state';

// Each tab page says whether it is shown.
vi.mock('./home_page', () => ({ default: () => <Probe name="home" /> }));
// The factory only mentions Probe inside the component it returns, so it is looked up at render
// time, although vi.mock calls are hoisted above the rest of the module.
vi.mock('#/ui/modules/points/points_page', () => ({ default: () => <Probe name="points" /> }));
vi.mock('#/ui/modules/scan/qr_scanner_page', () => ({ default: () => <Probe name="scan" /> }));
vi.mock('#/ui/modules/catalogue/catalogue_list_page', () => ({ default: () => <Probe name="products" /> }));
vi.mock('#/ui/modules/points/points_redeemed_history_page', () => ({ default: () => <Probe name="redeem" /> }));

function Probe({ name }: { name: string }) {
  const shown = useTabShown();
  return <p data-testid={`probe_${name}`}>{`${name} ${shown ? 'shown' : 'hidden'}`}</p>;
}

withSignedInMember();

/**
 * With the QR switch on, the scan tab takes the third place, which gives five tabs with Redeem at
 * index 4.
 */
const template = decode(AppTemplate.schema, { id: 254, pointInrMultiplier: 0.5, minimumPointsToRedeem: 100, enableQRCodeScan: true }).value!;
const verified = decode(User.schema, { id: 'member-1', userType: 1, status: 'Verified' }).value!;

function openShell() {
  const tabs = new BottomNavigationController();
  const connectivity = new FakeConnectivity();
  // A shallow box keeps the decoded template as it is and notifies observers only when the whole
  // value is replaced.
  const world = observable.box<AppTemplate | null>(template, { deep: false });
  const deps: BottomNavigationDeps = {
    tabs,
    template: () => world.get(),
    member: () => verified,
    connectivity,
    showUploadOptions: async () => {},
    showNotApprovedDialog: async () => {},
    checks: {
      storedMemberId: async () => 'member-1',
      // Permission is refused, so the start-up checks skip the device registration.
      requestPermission: async () => false,
      setDeviceInfo: async () => {},
      fetchUserFromBackend: async () => verified,
      logout: async () => {},
      showRejectedDialog: () => {},
      showBannedDialog: () => {},
      showPanCollectionDialog: async () => {},
    },
  };
  // The language page lies beneath the shell, so a back that leaves the shell has a route to land
  // on.
  void openPage(() => <BottomNavigationView deps={() => deps} />, '/choose_language', '/bottom_navigation', []);
  return { tabs, connectivity, setTemplate: (t: AppTemplate | null) => runInAction(() => world.set(t)) };
}

describe('BottomNavigation', () => {
  it('shows the bar in order, mounts a tab when first shown and keeps it mounted but hidden', async () => {
    const { tabs } = openShell();
    expect(screen.getAllByRole('tab').map((t) => t.dataset.testid)).toEqual(['tab_home', 'tab_points', 'tab_scan', 'tab_products', 'tab_redeem']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Home', 'Points', 'Scan', 'Products', 'Redeem']);
    const home = await screen.findByTestId('probe_home');
    expect(home.textContent).toBe('home shown');
    // A page that was not visited yet is absent from the DOM, not merely hidden.
    expect(screen.queryByTestId('probe_points')).toBeNull();

    fireEvent.click(screen.getByTestId('tab_points'));
    expect((await screen.findByTestId('probe_points')).textContent).toBe('points shown');
    expect(screen.getByTestId('probe_home').textContent).toBe('home hidden');
    expect(screen.getByTestId('tabPage_home').style.display).toBe('none');
    expect(screen.getByTestId('tab_points').getAttribute('aria-selected')).toBe('true');

    act(() => tabs.changeScreen(0));
    expect(screen.getByTestId('probe_points').textContent).toBe('points hidden');
    // The same DOM node as at the start proves that Home was hidden and shown again without a
    // remount, so its state would survive.
    expect(screen.getByTestId('probe_home')).toBe(home);
    expect(home.textContent).toBe('home shown');
  });

  it('a back on another tab goes Home; on Home it leaves the shell', async () => {
    const { tabs } = openShell();
    act(() => tabs.changeScreen(3));
    // The first back is used up by the shell, which moves from index 3 to 0 and keeps its route;
    // only the second one pops it.
    act(() => void appNavigator.handleSystemBack());
    expect(tabs.currentIndex).toBe(0);
    expect(appNavigator.current?.route).toBe('/bottom_navigation');
    act(() => void appNavigator.handleSystemBack());
    expect(appNavigator.current?.route).toBe('/choose_language');
  });

  it('shows the black strip while offline, and the bar follows a template that drops the third tab', async () => {
    const { connectivity, tabs, setTemplate } = openShell();
    // The connectivity subscription is made asynchronously, so pending work is flushed before the
    // first emit.
    await act(async () => {});
    expect(screen.queryByTestId('noInternetStrip')).toBeNull();
    act(() => connectivity.emit(false));
    expect(screen.getByTestId('noInternetStrip').textContent).toBe('No Internet');
    act(() => connectivity.emit(true));
    expect(screen.queryByTestId('noInternetStrip')).toBeNull();

    act(() => tabs.changeScreen(4));
    const redeem = await screen.findByTestId('probe_redeem');
    expect(redeem.textContent).toBe('redeem shown');
    // Without a template the scan tab goes and five tabs become four. Redeem moves from index 4 to
    // 3, and the selected index is clamped from 4 to 3, so the same page stays selected and
    // mounted.
    act(() => setTemplate(null));
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.getByTestId('tab_redeem').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('probe_redeem')).toBe(redeem);
    expect(tabs.currentIndex).toBe(3);
  });
});
