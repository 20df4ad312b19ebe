/*
 * Drives one guarded page through three sources of a back press and checks that each ends in the
 * same decision by the page's handler. The app bar arrow, a fake Android button and the real
 * browser history all act on the shared `appNavigator`, whose stack is rebuilt before each test. A
 * page must be on top of that stack before it is rendered, since its handler is registered under
 * the current entry's key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { PageBackHandler } from './navigator';
import { appNavigator } from './navigator';
import { RouteContext } from './route_context';
import { bindAndroidBack, type BackButton } from './android_back';
import { bindBrowserHistory } from './history_bridge';
import { useBackHandler } from './back_handler';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';

class FakeBackButton implements BackButton {
  private listener: (() => void) | null = null;
  exits = 0;
  onPress(listener: () => void): void {
    this.listener = listener;
  }
  exitApp(): void {
    this.exits += 1;
  }
  /**
   * Runs the bound listener synchronously, so a test can check the stack right after it; before
   * binding it does nothing.
   */
  press(): void {
    this.listener?.();
  }
}

/**
 * Refilled on each render of `GuardedPage`, so a test can close the page from outside the
 * component.
 */
let leave: (result?: unknown) => void = () => {};

function GuardedPage({ onBack }: { onBack: PageBackHandler }) {
  leave = useBackHandler(onBack);
  return <CustomAppBar showNotificationBell={false} />;
}

/**
 * `bindAndroidBack` returns no way to unbind, so it runs once for the whole module and the tests
 * share this button and its running `exits` count.
 */
const button = new FakeBackButton();
bindAndroidBack(appNavigator, button);

const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

const backs: [string, () => Promise<void>][] = [
  ['the app bar arrow', async () => act(() => void fireEvent.click(screen.getByTestId('appBarBack')))],
  ['Android’s back button', async () => act(() => button.press())],
  [
    'the browser’s back button',
    async () => {
      // The wait is set up before `history.back()`, as popstate arrives later. The bridge's
      // listener was added earlier, in `beforeEach`, so it has already handled the back when this
      // promise resolves.
      const back = popped();
      history.back();
      await act(() => back);
    },
  ],
];

describe('a page’s back handler', () => {
  let unbindHistory: () => void;
  // `reset` leaves the stack empty without settling old pushes. The two pages opened next give
  // each test the stack '/profile', '/add_upi', so one pop is possible before the root.
  beforeEach(() => {
    act(() => appNavigator.reset());
    unbindHistory = bindBrowserHistory(appNavigator);
    void appNavigator.toNamed('/profile');
    void appNavigator.toNamed('/add_upi');
  });
  // A bridge left bound would answer the next test's popstate too, and one press would count as
  // two backs.
  afterEach(() => unbindHistory());

  function openGuarded(onBack: PageBackHandler) {
    return render(
      <RouteContext.Provider value={appNavigator.current}>
        <GuardedPage onBack={onBack} />
      </RouteContext.Provider>,
    );
  }

  const routes = () => appNavigator.stack.map((e) => e.route);

  it.each(backs)('%s asks the handler; "stay" keeps the page, "leave" pops it', async (_name, pressBack) => {
    const handler = vi.fn<PageBackHandler>(() => 'stay');
    openGuarded(handler);
    await pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/profile', '/add_upi']);

    // The same mounted page is asked again, so the count goes from 1 to 2. For the browser row
    // this second press works because the bridge pushed its spare history entry back after the
    // first.
    handler.mockReturnValue('leave');
    await pressBack();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(routes()).toEqual(['/profile']);
  });

  it('an open overlay gets the back first; the page is not asked', () => {
    const handler = vi.fn<PageBackHandler>(() => 'leave');
    openGuarded(handler);
    const onOverlayBack = vi.fn();
    // This `onBack` is a mock that closes nothing, so the overlay stays registered until
    // `remove()`. The handler would answer 'leave', yet must not run.
    const remove = appNavigator.pushOverlay({ onBack: onOverlayBack });
    button.press();
    expect(onOverlayBack).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
    remove();
  });

  it('leave closes the page with a result without asking; an unmounted page is not asked', async () => {
    const result = appNavigator.toNamed<'/add_bank_account', string>('/add_bank_account');
    const handler = vi.fn<PageBackHandler>(() => 'stay');
    openGuarded(handler).unmount();
    act(() => button.press()); // its handler went with it: an ordinary back
    expect(routes()).toEqual(['/profile', '/add_upi']);
    await expect(result).resolves.toBeUndefined();

    const saved = appNavigator.toNamed<'/add_bank_account', string>('/add_bank_account');
    openGuarded(handler);
    // The handler would answer 'stay', so the page closes only because `leave` goes through
    // `backFrom`, which skips handlers and passes 'saved' to the waiting push.
    act(() => leave('saved'));
    await expect(saved).resolves.toBe('saved');
    expect(handler).not.toHaveBeenCalled();
  });

  it('at the root a back the handler lets through leaves the app; one it keeps does not', () => {
    act(() => void appNavigator.offAllNamed('/bottom_navigation'));
    const handler = vi.fn<PageBackHandler>(() => 'stay');
    openGuarded(handler);
    // Earlier tests may have raised the count, so only the difference matters: 'stay' adds 0,
    // while 'leave' finds a single page that cannot be popped and adds 1.
    const before = button.exits;
    button.press();
    expect(button.exits).toBe(before);
    handler.mockReturnValue('leave');
    button.press();
    expect(button.exits).toBe(before + 1);
  });
});
