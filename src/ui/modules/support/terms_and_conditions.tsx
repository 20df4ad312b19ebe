/*
 * Renders the template's terms as HTML below the app bar and hands each tapped link to the log. As
 * an observer, the component renders again when observable data it read changes.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '#/ui/ionic/ion_content';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { HtmlView } from '#/ui/shared/widgets/html_view';
import { logger } from '#/utils/logger';
import './support.css';
import { controllers } from '#/app_controllers';

/** "/terms_and_conditions": the brand's terms from the template; empty without one. */
const TermsAndConditionsPage = observer(function TermsAndConditionsPage() {
  // A missing template and a template without terms both end as null here.
  const terms = controllers.template.appTemplate?.termsAndConditions ?? null;
  return (
    <IonPage>
      <CustomAppBar />
      <IonContent>
        <div className="terms" data-testid="termsPage">
          <HtmlView html={terms} onLinkTap={(href) => logger.info(href)} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default TermsAndConditionsPage;
