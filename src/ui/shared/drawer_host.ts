import { createContext, useContext } from 'react';

// The menu id of the drawer that the page's menu button opens: the shell's one drawer for its
// tab pages, or a page's own drawer when the page is opened by its own route. null: no drawer
// above this page yet, so a tab page opened alone brings its own.
export const DrawerMenuContext = createContext<string | null>(null);

export function useDrawerMenuId(): string | null {
  return useContext(DrawerMenuContext);
}
