import { useContext, useEffect } from 'react';
import type { CarouselController, CarouselKind } from '#/controllers/carousel_controller';
import { appNavigator } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';

export interface CarouselWrapperProps {
  /** The registered controller unless a test hands in its own. */
  controller?: CarouselController;
  /** A new value asks again for a list that is still missing (after a failed fetch), e.g. on pull-down. */
  retryKey?: unknown;
}

/**
 * True while the wrapper's page is the one on top of the stack. Pages below stay mounted, so
 * this turning true again is how a page learns it is shown again. Read inside an observer, it
 * re-renders the wrapper on every change. Outside a page (or an empty stack) it counts as shown.
 */
function usePageOnTop(): boolean {
  const entry = useContext(RouteContext);
  const top = appNavigator.current;
  return entry === null || top === null || top.key === entry.key;
}

/**
 * Fetches the banners while they are missing: when the wrapper is first shown, each time its
 * page comes back on top (a read that failed is not left shimmering until a remount), and on a
 * new retry key; never on a plain re-render. The controller shares a request already running.
 */
export function useCarouselFetch(controller: CarouselController, kind: CarouselKind, retryKey: unknown): void {
  const onTop = usePageOnTop();
  useEffect(() => {
    if (!onTop || controller.itemsOf(kind) !== null) return;
    void (kind === 'HOMEPAGE' ? controller.getAllHomepageCarouselItems() : controller.getAllLoginCarouselItems());
  }, [controller, kind, retryKey, onTop]);
}
