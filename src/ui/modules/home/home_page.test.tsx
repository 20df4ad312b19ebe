/*
 * Mounts Home against registered controllers and checks what reaches the screen. One test follows
 * the staged rendering from skeleton to cards to pull-down; the other changes the member record
 * under a mounted page and expects the cards to follow without a backend read. The controllers
 * must be in the registry before the page opens, because Home looks them up while rendering, so
 * beforeEach registers them and each test sets its member first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { AppTemplateController } from '#/controllers/app_template_controller';
import { BottomNavigationController } from '#/controllers/bottom_navigation_controller';
import { CarouselController } from '#/controllers/carousel_controller';
import { UserController } from '#/controllers/user_controller';
import { AppTemplate } from '#/models/app_template';
import { decode, type JsonObject } from '#/models/json';
import { User } from '#/models/user/user';
import { okReply } from '#/test/fakes';
import { openPage, withSignedInMember } from '#/test/page_harness';
import { DrawerMenuContext } from '#/ui/shared/drawer_host';
import { TabShownContext } from '#/ui/shared/tab_shown';
import { registry } from '#/utils/registry';
import HomePage from './home_page';

withSignedInMember();

const template = (over: JsonObject = {}) =>
  decode(AppTemplate.schema, { id: 254, pointInrMultiplier: 0.5, minimumPointsToRedeem: 100, ...over }).value!;
/**
 * Assignment and notification share one action, so observers react once, after both are done.
 */
const setMember = (over: JsonObject) =>
  runInAction(() => {
    UserController.to.user = decode(User.schema, { id: 'member-1', userType: 1, ...over }).value;
    UserController.to.notifyListeners();
  });
/**
 * Reads buttons only, so a blank slot, which renders as a span, does not count as a caption.
 */
const captions = (testId: string) => Array.from(screen.getByTestId(testId).querySelectorAll('button')).map((b) => b.textContent);

// Home as a hidden tab of the shell, whose one drawer serves it.
function HiddenHome() {
  return (
    <DrawerMenuContext.Provider value="app-drawer">
      <TabShownContext.Provider value={false}>
        <HomePage />
      </TabShownContext.Provider>
    </DrawerMenuContext.Provider>
  );
}

beforeEach(() => {
  // The carousel gets a reader that answers with an empty list, so no banner data is needed. `as
  // never` lets this partial stub pass the type check.
  registry.put(CarouselController, () => new CarouselController({ readMany: async () => okReply([]) } as never));
  const templates = registry.put(AppTemplateController, () => Object.assign(new AppTemplateController(), { onInit: undefined }));
  // Only the scan switch is on and gifts are off. The second test relies on both: type 1 gets a
  // scan card, type 2 gets none, and row two holds no Gifts entry.
  runInAction(() => (templates.appTemplate = template({ enableQRCodeScan: true, enableGifts: false })));
  registry.put(BottomNavigationController, () => new BottomNavigationController());
});

describe('HomePage', () => {
  it('paints its frame and the cards\' skeleton first, then the cards and menu rows, then the pull-down', async () => {
    setMember({ status: 'Verified' });
    void openPage(HomePage, '/splash', '/bottom_navigation', []);
    // Flushes work already pending without waiting for the cards, so the skeleton can still be
    // observed.
    await act(async () => {});
    expect(screen.getByTestId('homePage')).toBeTruthy();
    expect(screen.getByTestId('homeSkeleton')).toBeTruthy();
    expect([screen.queryByTestId('homeCards'), screen.queryByTestId('homeRefresher')]).toEqual([null, null]);

    await screen.findByTestId('homeMenuRow1');
    expect(captions('homeMenuRow1')).toHaveLength(3);
    expect(screen.queryByTestId('homeSkeleton')).toBeNull();
    // the pull-down comes once the cards have shown
    expect(await screen.findByTestId('homeRefresher')).toBeTruthy();
  });

  it('redraws its cards when the member record changes, and reads nothing itself on render', async () => {
    // The spy lets the last assertion show that the redraw came from the changed record and not
    // from a fetch.
    const fetch = vi.spyOn(UserController.to, 'fetchUserFromBackend');
    setMember({ status: 'Pending' });
    void openPage(HiddenHome, '/splash', '/bottom_navigation', []);
    expect(await screen.findByTestId('scan')).toBeTruthy();
    await screen.findByTestId('homeRefresher');
    expect(captions('homeMenuRow1')).toEqual(['Product Catalogue', 'Store Locator', 'Redeem Points']);
    // In the shell a tab page carries no drawer of its own.
    expect(screen.queryByTestId('appDrawer')).toBeNull();

    // Changing the type to 2 removes the scan card, and an empty half takes its place beside the
    // points card.
    act(() => setMember({ status: 'Verified', userType: 2 }));
    expect(captions('homeMenuRow2')).toEqual(['About Us', 'Contact Us']);
    expect([screen.queryByTestId('scan'), screen.getByTestId('homeEmptyHalf') !== null]).toEqual([null, true]);

    // Type 2 has no third tab here, so Products is tab 2.
    fireEvent.click(screen.getByTestId('Product Catalogue'));
    expect([BottomNavigationController.to.currentIndex, fetch.mock.calls.length]).toEqual([2, 0]);
  });
});
