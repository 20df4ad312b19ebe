// Tell React this is a test environment, so act() flushes updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { setupIonicReact } from '@ionic/react';
import { App } from '#/app';
import { appNavigator } from '#/navigation/navigator';
import { bindBrowserHistory } from '#/navigation/history_bridge';
import { showPageLoader } from './page_loader';

/**
 * Must be called before the step that goes back, since it hears one popstate from the moment of
 * the call. The zero timeout lets the other popstate listeners on window run first, whatever order
 * they were added in.
 */
const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
const loaderShown = () => document.querySelector('[data-testid="pageLoader"]') !== null;

describe('page loader and the browser back button', () => {
  let unbind: () => void;
  beforeAll(async () => {
    setupIonicReact({ mode: 'md' });
    appNavigator.reset();
    unbind = bindBrowserHistory(appNavigator);
    const root = document.createElement('div');
    document.body.appendChild(root);
    // Two pages go on the stack before the first render, so a browser back has /splash to land on.
    void appNavigator.toNamed('/splash');
    void appNavigator.toNamed('/catalogue_list');
    await act(async () => {
      createRoot(root).render(<App />);
    });
  });
  afterAll(() => unbind());

  it('a back while the loader shows closes the loader only; a later close through the handle pops nothing', async () => {
    let loader!: ReturnType<typeof showPageLoader>;
    await act(async () => {
      loader = showPageLoader();
    });
    expect(loaderShown()).toBe(true);
    // It covers the page in the root: a tap anywhere lands on its barrier, not on the page.
    expect(document.elementFromPoint(20, 20)?.closest('[data-testid="pageLoaderBarrier"]')).not.toBeNull();

    // The listener is in place before history.back(), which returns at once and fires its event
    // later.
    const back = popped();
    history.back();
    await act(() => back);
    expect(loaderShown()).toBe(false);
    expect(loader.isOpen).toBe(false);
    // The back was spent on the loader, so the route stays the same.
    expect(appNavigator.current?.route).toBe('/catalogue_list');

    // the download finishes afterwards and closes its loader: the page stays
    await act(async () => loader.close());
    expect(appNavigator.current?.route).toBe('/catalogue_list');
    expect(location.pathname).toBe('/catalogue_list');
  });

  // Needs /catalogue_list above /splash, which the first test leaves in place; run alone it also
  // holds, since the setup builds the same stack.
  it('with no loader, the browser back pops the page and the address follows', async () => {
    const back = popped();
    history.back();
    await act(() => back);
    expect(appNavigator.current?.route).toBe('/splash');
    expect(location.pathname).toBe('/splash');
  });
});
