import { createContext, useContext } from 'react';
import type { StackEntry } from './navigator';

export const RouteContext = createContext<StackEntry | null>(null);

/** The page's own stack entry (route, key and the positional arguments it was opened with). */
export function useRouteEntry(): StackEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRouteEntry outside a page');
  return entry;
}

/** The positional argument list the page was opened with, or undefined for none. */
export function useRouteArgs(): readonly unknown[] | undefined {
  return useRouteEntry().args;
}
