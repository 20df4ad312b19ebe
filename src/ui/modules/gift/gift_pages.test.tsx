/*
 * Mounts the gift details page and the redeem success page through the page harness and checks
 * where leaving them leads, reading the outcome from appNavigator's stack and the tab controller's
 * index. The tab controller is put in the registry before the page opens, and starts away from tab
 * 0 so that a missing switch would show. Full screen is imitated with properties set on document,
 * which the cleanup takes off again after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { GiftProduct } from '#/models/gift_product';
import { appNavigator } from '#/navigation/navigator';
import { openPage, withSignedInMember } from '#/test/page_harness';
import { registry } from '#/utils/registry';
import GiftProductDetailsPage from './gift_product_details_page';
import GiftRedeemSuccessPage from './redeem_success_page';

// The two gift pages wired to the real page stack and the shell's tab switch.

withSignedInMember();

const speaker = new GiftProduct({ id: '2', name: 'Bluetooth Speaker', listedPoints: 500, videoEmbedUrl: 'TrnlSpkr001', htmlDescription: '<p>Ten hours</p>' });

function shellAtTab(index: number): BottomNavigationController {
  const tabs = registry.put(BottomNavigationController, () => new BottomNavigationController());
  tabs.changeScreen(index);
  return tabs;
}

const routes = () => appNavigator.stack.map((e) => e.route);

// Deleting works because the tests define both as configurable own properties of document; left in
// place, a fake full screen would carry over into the next test.
afterEach(() => {
  Reflect.deleteProperty(document, 'fullscreenElement');
  Reflect.deleteProperty(document, 'exitFullscreen');
});

describe('the gift details page', () => {
  it('opened from a notification, the app bar\'s back lands on the shell at tab 0', () => {
    const tabs = shellAtTab(2);
    // The second argument, true, marks the page as opened from a notification; back then clears
    // the stack instead of returning to the list beneath.
    void openPage(GiftProductDetailsPage, '/notifications_list', '/gift_product_details', [speaker, true]);
    fireEvent.click(screen.getByTestId('appBarBack'));
    expect(routes()).toEqual(['/bottom_navigation']);
    expect(tabs.currentIndex).toBe(0);
  });

  it('hides the app bar in the video\'s full screen, and a back there only leaves full screen', async () => {
    const closed = openPage(GiftProductDetailsPage, '/gift_list', '/gift_product_details', [speaker]);
    const frame = document.querySelector('iframe')!;
    // The body runs synchronously, so the element reads null as soon as exit is called. It sends
    // no fullscreenchange event, so the app bar has to come back without one.
    const exit = vi.fn(async () => {
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => null });
    });
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => frame });
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
    expect(screen.queryByTestId('customAppBar')).toBeNull();

    act(() => void appNavigator.handleSystemBack());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/gift_list', '/gift_product_details']);
    expect(screen.getByTestId('customAppBar')).toBeTruthy();

    // out of full screen, back closes the page
    fireEvent.click(screen.getByTestId('appBarBack'));
    await closed;
    expect(routes()).toEqual(['/gift_list']);
  });
});

describe('the gift success page', () => {
  it('shows the gift and goes home at tab 0 with nothing beneath', () => {
    const tabs = shellAtTab(3);
    void openPage(GiftRedeemSuccessPage, '/gift_redeem_status', '/gift_redeem_success', [null, speaker]);
    expect(screen.getByTestId('giftSuccessTitle').textContent).toBe('Continue');
    expect(screen.getByTestId('giftSuccessCard').textContent).toContain('Bluetooth Speaker');
    fireEvent.click(screen.getByTestId('goBackToHomePage'));
    expect(routes()).toEqual(['/bottom_navigation']);
    expect(tabs.currentIndex).toBe(0);
  });
});
