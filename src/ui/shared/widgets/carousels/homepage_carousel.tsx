/*
 * Starts the read of the home page's banners and shows a shimmer, nothing or the carousel,
 * depending on the controller's list. The observer wrapper redraws it when that list changes.
 */
import { observer } from 'mobx-react-lite';
import { CarouselPlaceholder } from './carousel_placeholder';
import { ImageCarousel } from './image_carousel';
import { useCarouselFetch, type CarouselWrapperProps } from './use_carousel_fetch';
import { controllers } from '#/app_controllers';

/** The home page's banners, with dots; nothing at all when the brand has none. */
export const HomepageCarousel = observer(function HomepageCarousel({ controller, retryKey }: CarouselWrapperProps) {
  const c = controller ?? controllers.carousel;
  useCarouselFetch(c, 'HOMEPAGE', retryKey);
  const items = c.homepageCarouselItems;
  // Null means no list yet and an empty array means no banners, so null is checked before the
  // length is read.
  if (items === null) return <CarouselPlaceholder gapBelow />;
  if (items.length === 0) return null;
  return <ImageCarousel items={items} showDots initialPage={0} />;
});
