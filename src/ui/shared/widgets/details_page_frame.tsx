import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { settings } from '#/settings';
import { IonContent } from '#/ui/ionic/ion_content';
import type { DetailsPageState } from '#/ui/shared/details_page_state';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { ImageCarousel } from '#/ui/shared/widgets/carousels/image_carousel';
import { VideoPlayer } from '#/ui/shared/widgets/video_player';

function showPlaceholderOnce(e: SyntheticEvent<HTMLImageElement>): void {
  const img = e.currentTarget;
  if (img.dataset.fallback) return;
  img.dataset.fallback = '1';
  img.src = settings().imagePlaceholderUrl;
}

export interface DetailsPageFrameProps {
  readonly state: DetailsPageState;
  /** The page's class block: `${block}__pictures`, `${block}__body` and so on. */
  readonly block: string;
  readonly picturesTestId: string;
  /** Shared with the list card, so the picture carries over. */
  readonly transitionName: string;
  readonly videoAspect: '16:9' | '1:1';
  /** The page's own lines, under the pictures and above the video. */
  readonly children: ReactNode;
}

/** A details page: app bar (hidden while the video is full screen), pictures, the body, the video. */
export const DetailsPageFrame = observer(function DetailsPageFrame({ state, block, picturesTestId, transitionName, videoAspect, children }: DetailsPageFrameProps) {
  const pictures = state.pictures;
  return (
    <IonPage>
      {!state.fullScreen && <CustomAppBar />}
      <IonContent>
        <div className={block}>
          <div className={`${block}__pictures`} style={{ viewTransitionName: transitionName } as CSSProperties} data-testid={picturesTestId}>
            {pictures.kind === 'carousel' ? (
              <ImageCarousel items={pictures.items} showDots initialPage={0} />
            ) : (
              pictures.url !== null && <img className={`${block}__picture`} src={pictures.url} alt="" onError={showPlaceholderOnce} />
            )}
          </div>
          <div className={`${block}__body`}>{children}</div>
          {state.videoId !== null && (
            <div className={`${block}__video`}>
              <VideoPlayer videoId={state.videoId} aspect={videoAspect} onFullScreenChange={(full) => state.setFullScreen(full)} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
