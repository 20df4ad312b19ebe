import { reaction } from 'mobx';
import type { AppNavigator } from './navigator';

// The browser keeps one spare history entry above ours: a back press pops it, we put it back
// at once and turn the press into one logical back on the app's stack. The address bar shows
// the current route.
export function bindBrowserHistory(nav: AppNavigator, win: Window = window): () => void {
  const marker = { tarnelNav: true };
  win.history.replaceState({ tarnelBase: true }, '', win.location.href);
  win.history.pushState(marker, '', win.location.href);

  const onPop = () => {
    nav.handleSystemBack();
    // the popped entry is the base one, whose address is stale: put ours back at the current route
    win.history.pushState(marker, '', nav.current?.route ?? win.location.href);
  };
  win.addEventListener('popstate', onPop);

  const stopUrl = reaction(
    () => nav.current?.route,
    (route) => {
      if (route && win.location.pathname !== route) win.history.replaceState(marker, '', route);
    },
    { fireImmediately: true },
  );
  return () => {
    win.removeEventListener('popstate', onPop);
    stopUrl();
  };
}
