// The browser's address as the app was opened, before the history bridge rewrites it.
// Start-up fills it first thing; the browser's launch link reads it later.

let captured: string | null = null;

/** Keeps the first address given; later calls change nothing. */
export function captureStartAddress(href: string): void {
  captured ??= href;
}

export function startAddress(): string | null {
  return captured;
}
