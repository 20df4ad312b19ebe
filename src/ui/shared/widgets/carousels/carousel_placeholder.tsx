import type { CSSProperties } from 'react';
import { AppColors } from '#/ui/shared/styles/app_colors';
import './carousels.css';

const shimmer = {
  '--shimmer-base': AppColors.shimmerBaseColor,
  '--shimmer-highlight': AppColors.shimmerHighlightColor,
} as CSSProperties;

/** The shimmering box a banner carousel shows until its banners are in. */
export function CarouselPlaceholder({ gapBelow }: { gapBelow: boolean }) {
  return (
    <div
      className={gapBelow ? 'carousel-placeholder carousel-placeholder--gap' : 'carousel-placeholder'}
      style={shimmer}
      data-testid="carouselPlaceholder"
      aria-busy="true"
    />
  );
}
