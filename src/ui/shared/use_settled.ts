import { useEffect, useState } from 'react';

/**
 * How long a page takes to settle after its first frame: the page transition and the picture's
 * shared-element move. A tap within it was aimed at what stood there before.
 */
export const PAGE_SETTLE_MS = 600;

/**
 * False until the element using it has been on screen for its first frame and `PAGE_SETTLE_MS`
 * more. A card that takes the place of a button just tapped, or a button on a page opened by such
 * a card, takes no taps until then, so repeated taps on one spot do not run on into a new order.
 */
export function useSettled(ms: number = PAGE_SETTLE_MS): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSettled(true), ms);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ms]);
  return settled;
}
