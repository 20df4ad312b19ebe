import { useEffect, useState } from 'react';

/**
 * False for a screen's first render, true from the task after its first frame is painted: a
 * screen shows its frame and skeletons at once and its heavier parts in a task of their own,
 * instead of holding the first paint for all of them.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the frame's callback runs before its paint; the timeout's task comes after it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}
