/*
 * Shows a single picture that can be zoomed up to eight times and panned. The route's first
 * argument is narrowed to text, logged, and passed through the address check, with the configured
 * placeholder as the fallback. If the chosen picture then fails to load, the failure is kept in
 * state and the next render switches to the placeholder.
 */
import { IonPage } from '@ionic/react';
import { useContext, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { appNavigator } from '#/navigation/navigator';
import { RouteContext, useRouteArgs } from '#/navigation/route_context';
import { settings } from '#/settings';
import { IonButtons } from '#/ui/ionic/ion_buttons';
import { IonContent } from '#/ui/ionic/ion_content';
import { IonHeader } from '#/ui/ionic/ion_header';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { IonToolbar } from '#/ui/ionic/ion_toolbar';
import { logger } from '#/utils/logger';
import { safeUrl } from '#/utils/safe_url';
import './photo_viewer.css';
import { Palette } from '#/ui/shared/styles/app_colors';

/** The picture's address as the opener passed it: the first argument, when it is text. */
export function photoViewerUrl(args: readonly unknown[] | undefined): string | null {
  // Tolerates a missing list, an empty one and a first item of another type; all three give null.
  const first = args?.[0];
  return typeof first === 'string' ? first : null;
}

/** What the page loads: the address when it passes the check, else the placeholder. */
export function photoViewerSource(url: string | null): string | null {
  // The placeholder setting goes through the same check as the address. When both are refused the
  // result is null, and the page then renders no picture element at all.
  return safeUrl(url) ?? safeUrl(settings().imagePlaceholderUrl);
}

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={Palette.white} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** "/photo_viewer" [url]: one picture on black, pinch to zoom and drag to pan. */
export default function PhotoViewer() {
  // Read straight from the context, as an entry may be absent here; the back button then relies on
  // the navigator's own state.
  const page = useContext(RouteContext);
  const url = photoViewerUrl(useRouteArgs('/photo_viewer'));
  // A picture that fails to load gives way to the placeholder, once.
  const [failed, setFailed] = useState<string | null>(null);
  logger.info(`PhotoViewer: ${url}`);

  const checked = photoViewerSource(url);
  const placeholder = safeUrl(settings().imagePlaceholderUrl);
  // `failed` holds the address that failed, not a flag, so a failure of one address does not keep
  // a different one from being tried.
  const src = checked !== null && failed === checked ? placeholder : checked;
  // Looks at this page's own place in the stack, so being covered by another page does not change
  // its arrow. Index 0 (nothing beneath) and -1 (no longer in the stack) both hide it.
  const canGoBack = page ? appNavigator.stack.findIndex((e) => e.key === page.key) > 0 : appNavigator.canPop;

  return (
    <IonPage data-testid="photoViewer">
      <IonHeader className="ion-no-border">
        <IonToolbar className="photo-viewer__bar">
          {canGoBack && (
            <IonButtons slot="start">
              <button
                type="button"
                className="photo-viewer__back ion-activatable"
                aria-label="Back"
                data-testid="appBarBack"
                onClick={() => void appNavigator.handleSystemBack(page?.key)}
              >
                <BackArrow />
                <IonRippleEffect type="unbounded" />
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="photo-viewer__content" scrollY={false}>
        <TransformWrapper minScale={1} maxScale={8} centerOnInit>
          <TransformComponent wrapperClass="photo-viewer__frame" contentClass="photo-viewer__frame">
            {src !== null && (
              <img
                key={src}
                className="photo-viewer__img"
                src={src}
                alt=""
                data-testid="photoViewerImage"
                onError={() => {
                  // A failure of the placeholder does not match `checked` when the two differ, so
                  // it is only logged and starts no further switch.
                  if (src === checked) setFailed(checked);
                  logger.error('[PhotoViewer] the picture did not load');
                }}
              />
            )}
          </TransformComponent>
        </TransformWrapper>
      </IonContent>
    </IonPage>
  );
}
