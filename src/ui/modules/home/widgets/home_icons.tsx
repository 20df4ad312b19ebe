import type { CSSProperties } from 'react';
import '#/ui/shared/widgets/masked_picture.css';
import { Palette } from '#/ui/shared/styles/app_colors';

const base = import.meta.env.BASE_URL ?? '/';

/** A picture of assets/svgs tinted in one colour through its mask. */
export function TintedPicture({ name, color, size, testId }: { name: string; color: string; size: number; testId?: string }) {
  const url = `url("${base}assets/svgs/${name}")`;
  const style: CSSProperties = { display: 'block', width: size, height: size, background: color, maskImage: url, WebkitMaskImage: url };
  return <span className="masked-picture" style={style} aria-hidden="true" data-testid={testId} />;
}

/** The store locator's pin, in its own colours. */
export function LocationPinPicture({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={Palette.pink} d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z" />
      <circle cx="12" cy="9" r="2.5" fill={Palette.white} />
    </svg>
  );
}

/** Notes and a coin: redeeming points for cash. */
export function RedeemCashPicture({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M2 6h16v10H2V6zm2 2v6h12V8H4zm6 1a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM20 9h2v9H6v-2h14V9z"
      />
    </svg>
  );
}
