/*
 * Checks the loader's handle against the real navigator and overlay layer, rendered without pages
 * or browser history. Each test starts with two routes on the stack, so a back that missed the
 * loader would show up as a lost route.
 */
import { act, render, screen } from '@testing-library/react';
import { appNavigator } from '#/navigation/navigator';
import { OverlayLayer, overlayLayer } from '../widgets/overlay_layer';
import { showPageLoader } from './page_loader';

/** Runs `fn` inside act and hands back its value (act itself only returns a thenable). */
function inAct<T>(fn: () => T): T {
  // act runs a synchronous callback before it returns, so value is set by the time it is read; the
  // ! tells the compiler so.
  let value!: T;
  act(() => {
    value = fn();
  });
  return value;
}

describe('showPageLoader', () => {
  beforeEach(() => {
    // Both objects are shared by the tests here, so anything left by the test before is dropped
    // first.
    act(() => {
      appNavigator.reset();
      overlayLayer.clear();
    });
    render(<OverlayLayer />);
    void appNavigator.toNamed('/bottom_navigation');
    void appNavigator.toNamed('/catalogue_list');
  });

  const routes = () => appNavigator.stack.map((e) => e.route);

  it('shows the loader text over the page and closes through its handle', async () => {
    const loader = inAct(() => showPageLoader());
    expect(await screen.findByTestId('pageLoader')).toBeTruthy();
    expect(screen.getByText('Downloading PDF')).toBeTruthy();
    act(() => loader.close());
    await expect(loader.closed).resolves.toBeUndefined();
    expect(loader.isOpen).toBe(false);
    expect(screen.queryByTestId('pageLoader')).toBeNull();
    expect(routes()).toEqual(['/bottom_navigation', '/catalogue_list']);
  });

  it('a back while shown closes only the loader; the caller closing afterwards (twice) never pops the page', async () => {
    const loader = inAct(() => showPageLoader());
    // The 'overlay' outcome tells that the loader took the back, while 'popped' below means a
    // route was removed.
    const outcome = inAct(() => appNavigator.handleSystemBack());
    expect(outcome).toBe('overlay');
    expect(loader.isOpen).toBe(false);
    await loader.closed;
    act(() => {
      loader.close();
      loader.close();
    });
    expect(routes()).toEqual(['/bottom_navigation', '/catalogue_list']);
    expect(screen.queryByTestId('pageLoader')).toBeNull();
    // The next back goes to the page again.
    expect(appNavigator.handleSystemBack()).toBe('popped');
  });

  it('a tap on the dimmed background does nothing', async () => {
    const loader = inAct(() => showPageLoader());
    const barrier = await screen.findByTestId('pageLoaderBarrier');
    act(() => barrier.click());
    expect(loader.isOpen).toBe(true);
    act(() => loader.close());
  });

  it('goes away with the page it covers when the stack is replaced', async () => {
    // The handle's close() is not used here: replacing the stack is what settles closed.
    const loader = inAct(() => showPageLoader());
    act(() => void appNavigator.offAllNamed('/sign_in'));
    await loader.closed;
    expect(loader.isOpen).toBe(false);
    expect(appNavigator.hasOverlay).toBe(false);
  });
});
