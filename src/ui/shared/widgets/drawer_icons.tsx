/*
 * Draws small inline SVG pictures that take no props. Most pass their paths to a shared wrapper,
 * which fixes the 24-unit grid, the rounded stroke and the hiding from screen readers, so an icon
 * chooses just its size, colour and shapes. The share mark builds its own SVG, because it needs
 * filled discs behind the strokes.
 */
import type { ReactNode } from 'react';
import { Palette } from '#/ui/shared/styles/app_colors';

// The drawer's line icons that are not pictures of their own.

function Line({ size, color, children }: { size: number; color: string; children: ReactNode }) {
  // The stroke width is in grid units and so scales with the size: 1.8 is drawn 1.8 px wide at
  // size 24 and 2.25 px at size 30.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export function BookIcon() {
  return (
    <Line size={30} color={Palette.charcoal}>
      <path d="M12 6.5C10.5 5.3 8.3 4.8 4 5v13c4.3-.2 6.5.3 8 1.5 1.5-1.2 3.7-1.7 8-1.5V5c-4.3-.2-6.5.3-8 1.5z" />
      <path d="M12 6.5v13" />
    </Line>
  );
}

export function DownloadIcon() {
  return (
    <Line size={28} color="rgba(0, 0, 0, 0.6)">
      <path d="M12 4v11M7 10l5 5 5-5M5 19.5h14" />
    </Line>
  );
}

/** The share mark in a grey disc inside a black ring (radii 15 and 17). */
export function ShareIcon() {
  // The mark is drawn on a 24-unit grid; scaling by 0.625 makes it 15 units wide, and the 9.5
  // offset centres it on 17.
  return (
    <svg width="34" height="34" viewBox="0 0 34 34" aria-hidden="true">
      <circle cx="17" cy="17" r="17" fill={Palette.black} />
      <circle cx="17" cy="17" r="15" fill={Palette.silver} />
      <g transform="translate(9.5 9.5) scale(0.625)" fill="none" stroke={Palette.black} strokeWidth="2.4" strokeLinecap="round">
        <circle cx="18" cy="5" r="2.6" />
        <circle cx="6" cy="12" r="2.6" />
        <circle cx="18" cy="19" r="2.6" />
        <path d="m8.3 10.8 7.4-4.4M8.3 13.2l7.4 4.4" />
      </g>
    </svg>
  );
}

export function CopyIcon() {
  return (
    <Line size={24} color={Palette.black}>
      <rect x="8" y="8" width="12" height="12" rx="1.5" />
      <path d="M16 8V5.5A1.5 1.5 0 0 0 14.5 4h-9A1.5 1.5 0 0 0 4 5.5v9A1.5 1.5 0 0 0 5.5 16H8" />
    </Line>
  );
}

export function LogoutIcon() {
  return (
    <Line size={24} color={Palette.black}>
      <path d="M10 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H10" />
      <path d="M15 8l4 4-4 4M19 12H9" />
    </Line>
  );
}
