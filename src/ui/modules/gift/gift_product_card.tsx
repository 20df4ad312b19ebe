import { useState, type CSSProperties } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import type { GiftProduct } from '#/models/gift_product';
import { appNavigator } from '#/navigation/navigator';
import { AnalyticsService } from '#/services/analytics';
import { AnalyticsEvents } from '#/services/analytics_events';
import { settings } from '#/settings';
import { shimmerItemCard, withViewTransition } from '#/ui/modules/catalogue/catalogue_product_card';
import { logger } from '#/utils/logger';
import { safeUrl } from '#/utils/safe_url';
import './gift.css';

/** A points figure shows only when it is neither none nor 0. */
const shown = (n: number | null): n is number => n !== null && n !== 0;

/** The texts of a gift card, top to bottom. */
export function giftCardFace(gift: GiftProduct, pointsLabel: string) {
  return {
    name: gift.name ?? '',
    listedPoints: shown(gift.listedPoints) ? `${gift.listedPoints} ${pointsLabel}` : '',
    struckPoints: shown(gift.struckPoints) ? `${gift.struckPoints} ${pointsLabel}` : '',
    discount: shown(gift.discountPercent) ? `${gift.discountPercent}% off` : '',
  };
}

/**
 * The picture a card loads: the first image, else the placeholder. A link that fails the
 * address check is never fetched: the placeholder stands in; none when that fails too.
 */
export function giftPictureUrl(gift: GiftProduct): string | null {
  const first = gift.images?.[0]?.link;
  return (first ? safeUrl(first) : null) ?? safeUrl(settings().imagePlaceholderUrl);
}

/**
 * The shared-element name of a gift's picture, made of its id and name as the details page
 * makes it. Characters a CSS name cannot hold become their code points, so names stay distinct.
 */
export function giftTransitionName(gift: GiftProduct): string {
  const raw = `${gift.id ?? ''}${gift.name ?? ''}`;
  return `gift-${raw.replace(/[^A-Za-z0-9_-]/g, (c) => `_${c.codePointAt(0)!.toString(16)}_`)}`;
}

export interface OpenGiftDeps {
  analytics: { logEvent(name: string): void };
  navigator: { toNamed(route: string, args?: readonly unknown[]): Promise<unknown> };
}

const defaultDeps = (): OpenGiftDeps => ({
  analytics: AnalyticsService,
  navigator: { toNamed: (route, args) => new Promise((resolve) => withViewTransition(() => resolve(appNavigator.toNamed(route, args)))) },
});

/** A tap on a gift: logs it and opens its details page. */
export function openGift(gift: GiftProduct, deps: OpenGiftDeps = defaultDeps()): void {
  deps.analytics.logEvent(AnalyticsEvents.giftItemTap);
  void deps.navigator.toNamed('/gift_product_details', [gift]);
}

function GiftCardPicture({ gift }: { gift: GiftProduct }) {
  const url = giftPictureUrl(gift);
  // Keyed by address, so a card given another gift shimmers again until its picture is in.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = url !== null && loadedUrl === url;
  return (
    <div className="catalogue-card__picture" style={{ viewTransitionName: giftTransitionName(gift) } as CSSProperties}>
      {!loaded && <div className="item-shimmer item-shimmer--white catalogue-card__picture-shimmer" data-testid="giftPictureShimmer" />}
      {url !== null && (
        <img
          src={url}
          alt=""
          loading="lazy"
          className={loaded ? 'catalogue-card__img' : 'catalogue-card__img catalogue-card__img--hidden'}
          onLoad={() => setLoadedUrl(url)}
          onError={() => {
            setLoadedUrl(null);
            logger.error(`[GiftProductCard] picture of gift ${gift.id ?? ''} did not load`);
          }}
        />
      )}
    </div>
  );
}

export interface GiftProductCardProps {
  readonly product: GiftProduct;
  /** True shows the loading face; callers then pass the empty gift. */
  readonly isLoading: boolean;
  readonly testId?: string;
}

/** A gift in the list, the status pages and the scan result: the catalogue card's layout, raised, with points. */
export function GiftProductCard({ product, isLoading, testId }: GiftProductCardProps) {
  const l10n = useAppLocalizations();
  if (isLoading) return shimmerItemCard({ testId });
  const face = giftCardFace(product, l10n?.points ?? 'Points');
  return (
    <button type="button" className="catalogue-card gift-card" data-testid={testId} onClick={() => openGift(product)}>
      <GiftCardPicture gift={product} />
      <div className="catalogue-card__body">
        <div className="catalogue-card__name text-bodyMedium">{face.name}</div>
        <div className="text-displaySmall">{face.listedPoints}</div>
        <div className="catalogue-card__row">
          <span className="catalogue-card__struck text-titleMedium">{face.struckPoints}</span>
          <span className="catalogue-card__discount text-bodyMedium" style={{ color: '#FF0000' }}>
            {face.discount}
          </span>
        </div>
      </div>
    </button>
  );
}
