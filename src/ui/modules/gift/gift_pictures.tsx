import type { BackgroundPicture } from './gift_list_state';

// The five pictures of the gift list, drawn here in one colour (currentColor) so a single
// tint colours them.

const paths: Record<BackgroundPicture, string> = {
  // a wrapped box with a bow
  gift: 'M4 11h16v10H4zM2 7h20v4H2zM11 7h2v14h-2zM12 7C9 2 5 4 7.5 7M12 7c3-5 7-3 4.5 0',
  // a phone
  mobile: 'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h10V5zm4 14.5h2',
  // a two-layer cake with a candle
  cake: 'M4 20h16v-6H4zM6 14v-4h12v4M11 10V6h2v4M12 2.5c-1 1.2-1 2.2 0 2.5 1-.3 1-1.3 0-2.5',
  // binoculars
  binoculars: 'M3 15a4 4 0 1 0 8 0 4 4 0 1 0-8 0M13 15a4 4 0 1 0 8 0 4 4 0 1 0-8 0M5 12l2-8h3v7M19 12l-2-8h-3v7M10 13h4',
  // a stack of coins
  coins: 'M5 18c0 1.7 3.1 3 7 3s7-1.3 7-3v-3H5zM5 12c0 1.7 3.1 3 7 3s7-1.3 7-3V9H5zM5 6c0 1.7 3.1 3 7 3s7-1.3 7-3-3.1-3-7-3-7 1.3-7 3z',
};

// Outline shapes read better for these three at a small size.
const stroked: ReadonlySet<BackgroundPicture> = new Set(['gift', 'cake', 'binoculars']);

export function GiftPicture({ picture, size, color }: { picture: BackgroundPicture; size: number; color: string }) {
  const outline = stroked.has(picture);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ color }} data-picture={picture}>
      <path
        d={paths[picture]}
        fill={outline ? 'none' : 'currentColor'}
        fillRule="evenodd"
        stroke={outline ? 'currentColor' : 'none'}
        strokeWidth={outline ? 1.6 : 0}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}
