import { action, makeObservable, observable } from 'mobx';
import type { ApiImage } from '#/models/api_image';
import { CarouselItem } from '#/models/carousel_item';
import { videoIdOf } from '#/ui/shared/widgets/video_player';
import { safeUrl } from '#/utils/safe_url';
import type { PageOpener } from '#/navigation/route_args';

/** What a details page needs for its back and its pictures. */
export interface DetailsPageDeps {
  navigator: Pick<PageOpener, 'offAllNamed'>;
  /** The shell's tab switch, for a back that returns home. */
  changeTab(index: number): void;
  /** Leaves the video's full screen. */
  exitFullScreen(): void;
  placeholderUrl(): string;
}

export type DetailsPictures =
  | { readonly kind: 'carousel'; readonly items: readonly CarouselItem[] }
  | { readonly kind: 'single'; readonly url: string | null };

/** The part of a product or gift a details page frames. */
export interface DetailsItem {
  readonly images: readonly ApiImage[] | null;
  readonly videoEmbedUrl: string | null;
}

/** [1] is true only when the page was opened from a notification. */
export function openedFromNotification(args: readonly unknown[] | undefined): boolean {
  return (args?.length ?? 0) >= 2 && args?.[1] === true;
}

/** The frame shared by the product and gift details pages: pictures, video and back. */
export abstract class DetailsPageState<D extends DetailsPageDeps = DetailsPageDeps> {
  /** The video's id, or null when the item has none that passes the check (empty included). */
  readonly videoId: string | null;
  fullScreen = false;

  protected constructor(
    private readonly item: DetailsItem,
    readonly fromNotification: boolean,
    protected readonly deps: D,
  ) {
    this.videoId = videoIdOf(item.videoEmbedUrl);
    makeObservable(this, { fullScreen: observable, setFullScreen: action, back: action });
  }

  /** Two or more images: the carousel; one: that picture; none: the placeholder. */
  get pictures(): DetailsPictures {
    const images = this.item.images ?? [];
    if (images.length >= 2) return { kind: 'carousel', items: images.map((image) => new CarouselItem(image.link)) };
    const link = images[0]?.link ?? null;
    return { kind: 'single', url: (link ? safeUrl(link) : null) ?? safeUrl(this.deps.placeholderUrl()) };
  }

  setFullScreen(full: boolean): void {
    this.fullScreen = full;
  }

  /** The system's and the app bar's back. */
  back(): 'leave' | 'stay' {
    if (this.fromNotification) {
      void this.deps.navigator.offAllNamed('/bottom_navigation');
      this.deps.changeTab(0);
      return 'stay';
    }
    if (this.fullScreen) {
      this.deps.exitFullScreen();
      this.fullScreen = false;
      return 'stay';
    }
    return 'leave';
  }
}
