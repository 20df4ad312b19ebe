import { observer } from 'mobx-react-lite';
import { CarouselPlaceholder } from './carousel_placeholder';
import { ImageCarousel } from './image_carousel';
import { useCarouselFetch, type CarouselWrapperProps } from './use_carousel_fetch';
import { controllers } from '#/app_controllers';

/** The sign-in pages' banners, without dots; an empty list still keeps the carousel's space. */
export const LoginCarousel = observer(function LoginCarousel({ controller, retryKey }: CarouselWrapperProps) {
  const c = controller ?? controllers.carousel;
  useCarouselFetch(c, 'LOGIN', retryKey);
  const items = c.loginCarouselItems;
  if (items === null) return <CarouselPlaceholder gapBelow={false} />;
  return <ImageCarousel items={items} showDots={false} initialPage={0} />;
});
