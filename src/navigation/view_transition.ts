import { flushSync } from 'react-dom';

/**
 * Runs a page change inside a view transition where the browser has them, so the named
 * pictures move to their place on the new page; elsewhere it just runs.
 */
export function withViewTransition(change: () => void): void {
  if (typeof document === 'undefined' || typeof document.startViewTransition !== 'function') {
    change();
    return;
  }
  try {
    document.startViewTransition(() => flushSync(change));
  } catch {
    change();
  }
}
