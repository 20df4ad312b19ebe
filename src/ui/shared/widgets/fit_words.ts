import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The smallest step a caption shrinks to, as a share of its own size. */
export const FIT_MIN_SCALE = 0.7;

/**
 * Shrinks the text of a short caption a pixel at a time, down to 70 % of its size, while a word
 * is wider than the caption's box. Captions break only between words (never inside a syllable of
 * an Indic script), so a long single word takes a smaller step instead of being cut. Measured
 * again when the box changes size (a hidden tab shown, a turn) and when a web font finishes loading.
 */
export function useFitWords<T extends HTMLElement>(text: string): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = '';
      const full = parseFloat(getComputedStyle(el).fontSize);
      if (!Number.isFinite(full)) return;
      let size = full;
      while (el.scrollWidth > el.clientWidth + 1 && size > full * FIT_MIN_SCALE) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    };
    fit();
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    // A fit ends at the same size each time, so observing it again settles at once.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(el);
    return () => {
      fonts?.removeEventListener?.('loadingdone', fit);
      observer?.disconnect();
    };
  }, [text]);
  return ref;
}
