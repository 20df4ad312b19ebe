import { useEffect, useState } from 'react';

/**
 * False for a screen's first render, true from the task after its first frame is painted: a
 * screen shows its frame and skeletons at once and its heavier parts in a task of their own,
 * instead of holding the first paint for all of them. With `after` false it waits for that
 * first, so a screen can paint in steps (the frame, then the cards, then what no one reads yet).
 */
export function useAfterFirstFrame(after = true): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    if (!after) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the frame's callback runs before its paint; the timeout's task comes after it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPassed(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [after]);
  return passed;
}

/**
 * True once the main thread is first idle after the screen's first frame (at the latest
 * `maxWaitMs` after it): for parts no one uses in a screen's first moments.
 */
export function useAfterIdle(maxWaitMs = 2000): boolean {
  const painted = useAfterFirstFrame();
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (!painted) return;
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setIdle(true), 0);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(() => setIdle(true), { timeout: maxWaitMs });
    return () => cancelIdleCallback(handle);
  }, [painted, maxWaitMs]);
  return idle;
}
