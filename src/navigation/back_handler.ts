import { useCallback, useEffect, useRef } from 'react';
import { appNavigator, type PageBackHandler } from './navigator';
import { useRouteEntry } from './route_context';

export type { PageBackHandler } from './navigator';

/**
 * Lets the page decide on each back that reaches it while it is mounted: the app bar's arrow,
 * Android's button and the browser's all ask `handler` (after any open overlay has had its say).
 * Returns `leave`, which closes the page with a result without asking the handler again, e.g.
 * once the member confirmed leaving:
 *
 *   const leave = useBackHandler(() => {
 *     if (!state.dirty) return 'leave';
 *     void confirmLeaving().then((ok) => ok && leave());
 *     return 'stay';
 *   });
 */
export function useBackHandler(handler: PageBackHandler): (result?: unknown) => void {
  const { key } = useRouteEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => appNavigator.setBackHandler(key, () => latest.current()), [key]);
  return useCallback((result?: unknown) => void appNavigator.backFrom(key, result), [key]);
}
