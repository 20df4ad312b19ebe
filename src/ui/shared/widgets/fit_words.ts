import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The smallest step a caption shrinks to, as a share of its own size. */
export const FIT_MIN_SCALE = 0.7;

const overflows = (el: HTMLElement) => el.scrollWidth > el.clientWidth + 1;

/**
 * Fits many captions at once. Every read of a caption's width lays the page out again after a
 * write, so the captions are cleared together, measured together and stepped down together: a
 * screen of captions costs a few layouts, not a few per caption.
 */
export function fitCaptions(captions: readonly HTMLElement[]): void {
  for (const el of captions) el.style.fontSize = '';
  const fulls = captions.map((el) => parseFloat(getComputedStyle(el).fontSize));
  const sizes = new Map<HTMLElement, { size: number; full: number }>();
  captions.forEach((el, i) => {
    const full = fulls[i];
    if (!Number.isFinite(full) || !overflows(el)) return;
    // text widens about in step with its size: start just above that share and step down from there
    // (never below where a pixel-by-pixel shrink from the full size stops)
    let smallest = full;
    while (smallest > full * FIT_MIN_SCALE) smallest -= 1;
    const share = el.clientWidth / el.scrollWidth;
    sizes.set(el, { size: Math.max(smallest, Math.min(full - 1, Math.ceil(full * share) + 1)), full });
  });
  for (const [el, { size }] of sizes) el.style.fontSize = `${size}px`;
  let stepping = [...sizes.keys()];
  while (stepping.length > 0) {
    stepping = stepping.filter((el) => {
      const fit = sizes.get(el)!;
      return overflows(el) && fit.size > fit.full * FIT_MIN_SCALE;
    });
    for (const el of stepping) {
      const fit = sizes.get(el)!;
      fit.size -= 1;
      el.style.fontSize = `${fit.size}px`;
    }
  }
}

// One observer and one font listener for every caption on screen, so a change fits them in one go.
const captions = new Set<HTMLElement>();
let observer: ResizeObserver | null = null;
const fitAll = () => fitCaptions([...captions]);

function watch(el: HTMLElement): () => void {
  captions.add(el);
  if (captions.size === 1) document.fonts?.addEventListener?.('loadingdone', fitAll);
  // The first observation comes before the frame is painted, so no caption shows too wide.
  if (typeof ResizeObserver === 'undefined') fitCaptions([el]);
  else (observer ??= new ResizeObserver((entries) => fitCaptions(entries.map((e) => e.target as HTMLElement)))).observe(el);
  return () => {
    captions.delete(el);
    observer?.unobserve(el);
    if (captions.size === 0) document.fonts?.removeEventListener?.('loadingdone', fitAll);
  };
}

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
    // watched again for a new text: the observer reports a caption anew when it starts observing it
    return watch(el);
  }, [text]);
  return ref;
}
