import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import type { GiftProduct } from '#/models/gift_product';
import { openerWith } from '#/navigation/navigator';
import { AnalyticsService } from '#/services/analytics';
import { AnalyticsEvents } from '#/services/analytics_events';
import {
  cardPictureUrl,
  cardTexts,
  cardTransitionName,
  ItemCard,
  shimmerItemCard,
  type CardTexts,
} from '#/ui/shared/widgets/item_card';
import { useSettled } from '#/ui/shared/use_settled';
import { logger } from '#/utils/logger';
import './gift.css';
import type { PageOpener } from '#/navigation/route_args';

/** The texts of a gift card, top to bottom. */
export function giftCardFace(gift: GiftProduct, pointsLabel: string): CardTexts {
  return cardTexts(gift, gift.listedPoints, gift.struckPoints, (n) => `${n} ${pointsLabel}`);
}

/** The picture a card loads; a link that fails the address check gives way to the placeholder. */
export const giftPictureUrl = (gift: GiftProduct): string | null => cardPictureUrl(gift);

/** The shared-element name of a gift's picture, as the details page makes it. */
export const giftTransitionName = (gift: GiftProduct): string => cardTransitionName('gift', gift);

export interface OpenGiftDeps {
  analytics: { logEvent(name: string): void };
  navigator: Pick<PageOpener, 'toNamed'>;
}

const defaultDeps = (): OpenGiftDeps => ({
  analytics: AnalyticsService,
  navigator: openerWith({ viewTransition: true }),
});

/** A tap on a gift: logs it and opens its details page. */
export function openGift(gift: GiftProduct, deps: OpenGiftDeps = defaultDeps()): void {
  deps.analytics.logEvent(AnalyticsEvents.giftItemTap);
  void deps.navigator.toNamed('/gift_product_details', [gift]);
}

export interface GiftProductCardProps {
  readonly product: GiftProduct;
  /** True shows the loading face; callers then pass the empty gift. */
  readonly isLoading: boolean;
  readonly testId?: string;
  /** Takes taps only once it has settled: it stands where a button was just tapped. */
  readonly settleBeforeTap?: boolean;
}

/** A gift in the list, the status pages and the scan result: the shared card, raised, with points. */
export function GiftProductCard({ product, isLoading, testId, settleBeforeTap = false }: GiftProductCardProps) {
  const l10n = useAppLocalizations();
  const settled = useSettled();
  if (isLoading) return shimmerItemCard({ testId });
  return (
    <ItemCard
      texts={giftCardFace(product, l10n.points)}
      url={giftPictureUrl(product)}
      transitionName={giftTransitionName(product)}
      shimmerTestId="giftPictureShimmer"
      onError={() => logger.error(`[GiftProductCard] picture of gift ${product.id ?? ''} did not load`)}
      className="gift-card"
      testId={testId}
      inert={settleBeforeTap && !settled}
      onClick={() => openGift(product)}
    />
  );
}
