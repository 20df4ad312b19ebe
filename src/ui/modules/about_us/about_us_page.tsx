/*
 * Shows the brand's about-us page, leaving the decisions to one AboutUsState per mounted page. The
 * component hands that state its sources and its ways out, opens it on mount and disposes it on
 * unmount. Rendering then follows the state: a loader while it is not ready or the web view is up,
 * otherwise a frame, joined by a button to open the page outside once the frame is stuck.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appNavigator } from '#/navigation/navigator';
import { useRouteEntry } from '#/navigation/route_context';
import { isNativePlatform, ports } from '#/platform/ports';
import { settings } from '#/settings';
import { IonContent } from '#/ui/ionic/ion_content';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { AboutUsState } from './about_us_state';
import './about_us.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

function Loader() {
  return (
    <div className="about-us__loader">
      <CircularLoader color={Palette.black} centered size={20} />
    </div>
  );
}

/** "/about_us": the brand's about-us page in the platform's web view (Android) or a frame. */
const AboutUsPage = observer(function AboutUsPage() {
  const entry = useRouteEntry();
  // The initialiser runs on the first render only, and with no setter kept the state stays the
  // same object, so the effect below does not restart on a redraw.
  const [state] = useState(
    () =>
      new AboutUsState({
        // The sources are passed as functions, so each value is read when the state asks for it
        // and not while the page is being built.
        getAppTemplate: () => controllers.template.getAppTemplate(),
        defaultAddress: () => settings().aboutUsUrl,
        appOrigin: () => window.location.origin,
        webView: isNativePlatform() ? ports.webView : null,
        openOutside: (url) => ports.launcher.openExternal(url),
        // Names this page's own entry, so a web view closed late still refers to this page and not
        // to whichever is on top by then.
        leave: () => void appNavigator.backFrom(entry.key),
      }),
  );
  useEffect(() => {
    void state.open();
    // Ends what `open` began, such as the frame's timer or an open web view.
    return () => state.dispose();
  }, [state]);

  // Stays undefined when the state is ready but has no address, which leaves the content empty
  // under the app bar.
  let body;
  if (!state.ready || state.inWebView) {
    body = <Loader />;
  } else if (state.address !== null) {
    // The frame stays mounted while stuck, so a slow page can still fire `onLoad` and be shown
    // after all.
    body = (
      <>
        {/* Scripts and the page's own storage, nothing more: no pop-ups, no navigating the app,
            no position. The page is on another origin, so same-origin is its own, not the app's. */}
        <iframe
          className={state.frame === 'stuck' ? 'about-us__frame about-us__frame--stuck' : 'about-us__frame'}
          data-testid="aboutUsFrame"
          title="About us"
          src={state.address}
          sandbox="allow-scripts allow-same-origin"
          allow="geolocation 'none'; camera 'none'; microphone 'none'"
          referrerPolicy="no-referrer"
          onLoad={() => state.frameLoaded()}
        />
        {state.frame === 'stuck' && (
          <div className="about-us__outside" data-testid="aboutUsOutside">
            <p className="text-bodyLarge">This page cannot be shown here.</p>
            <button type="button" className="about-us__outside-button text-bodyLarge" data-testid="aboutUsOpenOutside" onClick={() => state.openOutside()}>
              Open in browser
            </button>
          </div>
        )}
      </>
    );
  }

  return (
    <IonPage>
      <CustomAppBar />
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
});

export default AboutUsPage;
