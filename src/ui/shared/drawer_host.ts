import { createContext, useContext } from 'react';
import { observable, runInAction } from 'mobx';

/** The shell's drawer; a page opened by its own route names its own. */
export const appDrawerMenuId = 'app-drawer';

// The menu id of the drawer that the page's menu button opens: the shell's one drawer for its
// tab pages, or a page's own drawer when the page is opened by its own route. null: no drawer
// above this page yet, so a tab page opened alone brings its own.
export const DrawerMenuContext = createContext<string | null>(null);

export function useDrawerMenuId(): string | null {
  return useContext(DrawerMenuContext);
}

// Drawers mount once their page is idle. From the first tap on a menu button on, they mount at
// once: the member reaches for them, and their code is loaded by then.
const wanted = observable.box(false);

export function drawerWanted(): boolean {
  return wanted.get();
}

export function wantDrawer(): void {
  runInAction(() => wanted.set(true));
}
