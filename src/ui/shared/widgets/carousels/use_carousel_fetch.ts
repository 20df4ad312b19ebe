import { useEffect } from 'react';
import type { CarouselController, CarouselKind } from '#/controllers/carousel_controller';

export interface CarouselWrapperProps {
  /** The registered controller unless a test hands in its own. */
  controller?: CarouselController;
  /** A new value asks again for a list that is still missing (after a failed fetch), e.g. on pull-down. */
  retryKey?: unknown;
}

/**
 * Fetches the banners when the wrapper is first shown, or on a new retry key, while they are
 * missing; never on a plain re-render. The controller shares a request that is already running.
 */
export function useCarouselFetch(controller: CarouselController, kind: CarouselKind, retryKey: unknown): void {
  useEffect(() => {
    if (controller.itemsOf(kind) !== null) return;
    void (kind === 'HOMEPAGE' ? controller.getAllHomepageCarouselItems() : controller.getAllLoginCarouselItems());
  }, [controller, kind, retryKey]);
}
