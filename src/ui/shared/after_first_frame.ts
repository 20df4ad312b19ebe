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
