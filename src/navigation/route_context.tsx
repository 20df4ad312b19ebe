import { createContext, useContext } from 'react';
import type { RouteName } from '#/routes';
import type { StackEntry } from './navigator';
import type { RouteArgs } from './route_args';

export const RouteContext = createContext<StackEntry | null>(null);

/** The page's own stack entry (route, key and the positional arguments it was opened with). */
export function useRouteEntry(): StackEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRouteEntry outside a page');
  return entry;
}

/** The positional argument list the page of `route` was opened with, or undefined for none. */
export function useRouteArgs<R extends RouteName>(route: R): RouteArgs[R] | undefined {
  void route; // names the list's type; the entry in scope is this route's
  return useRouteEntry().args as RouteArgs[R] | undefined;
}
