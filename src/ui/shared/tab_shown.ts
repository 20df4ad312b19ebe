import { createContext, useContext } from 'react';

// Whether the page is the one the member sees. A tab page of the shell stays mounted while
// another tab shows, so reads meant "when the tab is shown" and the camera follow this flag.
// A page opened by its own route is always shown.
export const TabShownContext = createContext<boolean>(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
