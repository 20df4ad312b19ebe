import { fireEvent, render, screen } from '@testing-library/react';
import { appNavigator } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';
import { RecordingAnalytics } from '#/platform/analytics/fake';
import { ports, setPorts } from '#/platform/ports';
import { CustomAppBar } from './app_bar';

describe('CustomAppBar', () => {
  const original = ports.analytics;
  let analytics: RecordingAnalytics;
  beforeEach(() => {
    analytics = new RecordingAnalytics();
    setPorts({ analytics });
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
});
