import type { CSSProperties } from 'react';

/** Space on each side, in CSS pixels; one number means the same on every side. */
export type Insets = number | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number };

export function insetsPadding(insets: Insets): CSSProperties['padding'] {
  if (typeof insets === 'number') return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
