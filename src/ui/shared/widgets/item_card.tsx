import { useState, type CSSProperties, type ReactElement } from 'react';
import type { ApiImage } from '#/models/api_image';
import { settings } from '#/settings';
import { AppColors, Palette } from '#/ui/shared/styles/app_colors';
import { safeUrl } from '#/utils/safe_url';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import './item_card.css';

// The card a catalogue product and a gift share: a picture, the name, and the price lines.

/** What a card shows of its item. */
export interface CardItem {
  readonly id: string | null;
  readonly name: string | null;
  readonly images: readonly ApiImage[] | null;
  readonly discountPercent: number | null;
}

/** The texts of a card, top to bottom. */
export interface CardTexts {
  readonly name: string;
  readonly listed: string;
  readonly struck: string;
  readonly discount: string;
}

/** A figure shows only when it is neither none nor 0. */
const shown = (n: number | null): n is number => n !== null && n !== 0;

/** The card's texts; `figure` writes a price or points figure with its unit. */
export function cardTexts(item: CardItem, listed: number | null, struck: number | null, figure: (n: number) => string): CardTexts {
  return {
    name: item.name ?? '',
    listed: shown(listed) ? figure(listed) : '',
    struck: shown(struck) ? figure(struck) : '',
    discount: shown(item.discountPercent) ? `${item.discountPercent}% off` : '',
  };
}

/**
 * The picture a card loads: the first image, else the placeholder. A link that fails the
 * address check is never fetched: the placeholder stands in; none when that fails too.
 */
export function cardPictureUrl(item: CardItem): string | null {
  const first = item.images?.[0]?.link;
  return (first ? safeUrl(first) : null) ?? safeUrl(settings().imagePlaceholderUrl);
}

/**
 * The shared-element name of an item's picture, made of its id and name; the details page
 * makes the same one, so the picture moves between the two. Characters a CSS name cannot hold
 * become their code points, so different items keep different names.
 */
export function cardTransitionName(prefix: string, item: CardItem): string {
  const raw = `${item.id ?? ''}${item.name ?? ''}`;
  return `${prefix}-${raw.replace(/[^A-Za-z0-9_-]/g, (c) => `_${c.codePointAt(0)!.toString(16)}_`)}`;
}

const shimmerColours = {
  '--shimmer-base': AppColors.shimmerBaseColor,
  '--shimmer-highlight': AppColors.shimmerHighlightColor,
} as CSSProperties;

export interface ShimmerItemCardOptions {
  /** The card's width; by default it fills its column. */
  readonly width?: number | string;
  readonly testId?: string;
}

/**
 * The face of a card that is still loading: a 16:9 picture block and two bars, shimmering
 * inside a white outline. It takes no taps.
 */
export function shimmerItemCard({ width, testId }: ShimmerItemCardOptions = {}): ReactElement {
  return (
    <div className="item-shimmer-card" style={{ ...shimmerColours, width }} data-testid={testId} aria-busy="true">
      <div className="item-shimmer item-shimmer-card__picture" />
      <div className="item-shimmer item-shimmer-card__bar" style={{ width: 100, height: 12 }} />
      <div style={{ height: 28 }} />
      <div className="item-shimmer item-shimmer-card__bar" style={{ width: 50, height: 10 }} />
    </div>
  );
}

interface CardPictureProps {
  readonly url: string | null;
  readonly transitionName: string;
  readonly shimmerTestId: string;
  readonly onError: () => void;
}

function CardPicture({ url, transitionName, shimmerTestId, onError }: CardPictureProps) {
  // Keyed by address, so a card given another item shimmers again until its picture is in.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = url !== null && loadedUrl === url;
  return (
    <div className="item-card__picture" style={{ viewTransitionName: transitionName } as CSSProperties}>
      {!loaded && <div className="item-shimmer item-shimmer--white item-card__picture-shimmer" data-testid={shimmerTestId} />}
      {url !== null && (
        <img
          src={url}
          alt=""
          loading="lazy"
          className={loaded ? 'item-card__img' : 'item-card__img item-card__img--hidden'}
          onLoad={() => setLoadedUrl(url)}
          onError={() => {
            setLoadedUrl(null);
            onError();
          }}
        />
      )}
    </div>
  );
}

export interface ItemCardProps extends CardPictureProps {
  readonly texts: CardTexts;
  /** Added to "item-card", for a card's own look. */
  readonly className?: string;
  readonly testId?: string;
  readonly onClick: () => void;
  /** True while the card takes no taps (its place was a button a moment ago). */
  readonly inert?: boolean;
}

/** A loaded card: the picture (shimmering until it is in), the name, the listed figure, the struck one and the discount. */
export function ItemCard({ texts, className, testId, onClick, inert = false, ...picture }: ItemCardProps) {
  return (
    <button
      type="button"
      className={className ? `item-card ion-activatable ${className}` : 'item-card ion-activatable'}
      data-testid={testId}
      aria-disabled={inert || undefined}
      onClick={() => {
        if (!inert) onClick();
      }}
    >
      <CardPicture {...picture} />
      <div className="item-card__body">
        <div className="item-card__name text-bodyMedium">{texts.name}</div>
        <div className="text-displaySmall">{texts.listed}</div>
        <div className="item-card__row">
          <span className="item-card__struck text-titleMedium">{texts.struck}</span>
          <span className="item-card__discount text-bodyMedium" style={{ color: Palette.red }}>
            {texts.discount}
          </span>
        </div>
      </div>
      <IonRippleEffect />
    </button>
  );
}
