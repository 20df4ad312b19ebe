import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type SyntheticEvent } from 'react';
import type { CarouselItem } from '#/models/carousel_item';
import { settings } from '#/settings';
import { safeUrl } from '#/utils/safe_url';
import './carousels.css';

export const ADVANCE_INTERVAL_MS = 5000;
const SLIDE_MS = 350;

export interface ImageCarouselProps {
  items: readonly CarouselItem[];
  showDots: boolean;
  /** Where the dots start; the pages always start at page 0. */
  initialPage: number;
}

/** The row's page position, or null before it has a width (not laid out yet). */
function pagePosition(row: HTMLElement): number | null {
  const width = row.clientWidth;
  if (width <= 0) return null;
  const pos = row.scrollLeft / width;
  // Sub-pixel scroll offsets should not read as "almost the previous page".
  const whole = Math.round(pos);
  return Math.abs(pos - whole) < 0.01 ? whole : pos;
}

/** The page the next tick slides to: the next one, or back to the first from the last. */
export function nextPage(position: number | null, count: number): number {
  return position !== null && position <= count - 2 ? Math.floor(position) + 1 : 0;
}

// Ease-in, as cubic-bezier(0.42, 0, 1, 1): solve x(s) = t for s, then return y(s).
function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.42 + 3 * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/**
 * Slides the row to `left` over 350 ms. Snapping is off meanwhile, or the browser would pull
 * every intermediate offset back to a page edge. Returns a cancel function.
 */
function slideTo(row: HTMLElement, left: number, onFrame: () => void): () => void {
  const from = row.scrollLeft;
  const start = performance.now();
  row.style.scrollSnapType = 'none';
  let frame = 0;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    row.style.scrollSnapType = '';
  };
  const step = () => {
    const t = Math.min(1, (performance.now() - start) / SLIDE_MS);
    row.scrollLeft = from + (left - from) * easeIn(t);
    onFrame();
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return finish;
}

function showPlaceholder(e: SyntheticEvent<HTMLImageElement>): void {
  // Once only: a placeholder that fails too stays a grey page.
  const img = e.currentTarget;
  if (img.dataset.fallback) return;
  img.dataset.fallback = '1';
  img.src = settings().imagePlaceholderUrl;
}

/** Full-width banner pages that advance by themselves every 5 seconds, with optional dots. */
export function ImageCarousel({ items, showDots, initialPage }: ImageCarouselProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const countRef = useRef(items.length);
  const cancelSlide = useRef<(() => void) | null>(null);
  const [index, setIndex] = useState(initialPage);

  useEffect(() => {
    countRef.current = items.length;
  }, [items.length]);

  // The index is the page position truncated: it moves forward when a slide ends, back as it starts.
  const syncIndex = useCallback(() => {
    const row = rowRef.current;
    if (!row) return;
    const pos = pagePosition(row);
    if (pos === null) return;
    setIndex(Math.max(0, Math.min(Math.floor(pos), countRef.current - 1)));
  }, []);

  // One clock for the carousel's lifetime: a swipe moves the page, never the next tick.
  useEffect(() => {
    const timer = setInterval(() => {
      const row = rowRef.current;
      const count = countRef.current;
      if (!row || count === 0) return;
      const target = nextPage(pagePosition(row), count);
      cancelSlide.current?.();
      cancelSlide.current = slideTo(row, target * row.clientWidth, syncIndex);
    }, ADVANCE_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      cancelSlide.current?.();
      cancelSlide.current = null;
    };
  }, [syncIndex]);

  // A touch takes over from a running slide.
  const stopSlide = useCallback(() => {
    cancelSlide.current?.();
    cancelSlide.current = null;
  }, []);

  // The keyboard's way through the pages: the row takes focus, the arrows turn one page.
  const turnByKey = useCallback(
    (e: KeyboardEvent<HTMLDivElement>) => {
      const by = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      const row = rowRef.current;
      if (by === 0 || !row) return;
      e.preventDefault();
      const pos = pagePosition(row) ?? 0;
      const target = Math.max(0, Math.min(countRef.current - 1, Math.round(pos) + by));
      cancelSlide.current?.();
      cancelSlide.current = slideTo(row, target * row.clientWidth, syncIndex);
    },
    [syncIndex],
  );

  // A banner address is the server's: only one that passes the address check loads.
  const placeholder = settings().imagePlaceholderUrl;
  return (
    <div className="image-carousel">
      <div
        ref={rowRef}
        className="image-carousel__row"
        role="region"
        aria-roledescription="carousel"
        tabIndex={0}
        onKeyDown={turnByKey}
        onScroll={syncIndex}
        onPointerDown={stopSlide}
        onTouchStart={stopSlide}
        onWheel={stopSlide}
      >
        {items.map((item, i) => (
          <div key={i} className="image-carousel__page" aria-roledescription="slide">
            <img src={safeUrl(item.imageUrl) ?? placeholder} alt="" draggable={false} onError={showPlaceholder} />
          </div>
        ))}
      </div>
      {showDots && (
        <div className="image-carousel__dots">
          {items.map((_, i) => (
            <span
              key={i}
              className={i === index ? 'image-carousel__dot image-carousel__dot--active' : 'image-carousel__dot'}
              aria-current={i === index ? 'true' : undefined}
            />
          ))}
        </div>
      )}
    </div>
  );
}
