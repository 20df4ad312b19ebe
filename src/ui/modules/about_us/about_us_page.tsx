import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppTemplateController } from '#/controllers/app_template_controller';
import { settings } from '#/settings';
import { IonContent } from '#/ui/ionic/ion_content';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { AboutUsState } from './about_us_state';
import './about_us.css';

/** "/about_us": the brand's about-us page in a frame. */
const AboutUsPage = observer(function AboutUsPage() {
  const [state] = useState(
    () =>
      new AboutUsState({
        getAppTemplate: () => AppTemplateController.to.getAppTemplate(),
        defaultAddress: () => settings().aboutUsUrl,
        appOrigin: () => window.location.origin,
      }),
  );
  useEffect(() => {
    void state.open();
  }, [state]);

  return (
    <IonPage>
      <CustomAppBar />
      <IonContent scrollY={false}>
        {!state.ready ? (
          <div className="about-us__loader">
            <CircularLoader color="#000000" centered size={20} />
          </div>
        ) : (
          state.address !== null && (
            // Scripts and the page's own storage, nothing more: no pop-ups, no navigating the app,
            // no position. The page is on another origin, so same-origin is its own, not the app's.
            <iframe
              className="about-us__frame"
              data-testid="aboutUsFrame"
              title="About us"
              src={state.address}
              sandbox="allow-scripts allow-same-origin"
              allow="geolocation 'none'; camera 'none'; microphone 'none'"
              referrerPolicy="no-referrer"
            />
          )
        )}
      </IonContent>
    </IonPage>
  );
});

export default AboutUsPage;
