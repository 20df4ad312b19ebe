/**
 * Supplies two image URLs built on the app's base path and two decorative icon components that are
 * hidden from assistive technology.
 */
const base = import.meta.env.BASE_URL ?? '/';
/**
 * No slash is added after the base, so it must end in one: "/" gives "/assets/svgs/gift.svg".
 */
export const giftPicturePath = `${base}assets/svgs/gift.svg`;
export const upiPicturePath = `${base}assets/pngs/upi.png`;

/** The outlined account-balance mark (a bank front). */
export function AccountBalanceIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M6.5 10h-2v7h2v-7zm6 0h-2v7h2v-7zm8.5 9H2v2h19v-2zm-2.5-9h-2v7h2v-7zm-7-6.74L16.71 6H6.29l5.21-2.74M11.5 1 2 6v2h19V6l-9.5-5z"
      />
    </svg>
  );
}

export function PictureIcon({ src, size }: { src: string; size: number }) {
  return <img src={src} width={size} height={size} alt="" aria-hidden="true" />;
}
