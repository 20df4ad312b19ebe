/*
 * Tells the member that an action was accepted but is still pending, with a picture, a title, a
 * message, the terms line and a back button. The texts are parsed from the route arguments, and
 * the message paragraph is rendered even when its text is empty. The button leaves through this
 * page's own entry key rather than simply closing whatever is on top.
 */
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs, useRouteEntry } from '#/navigation/route_context';
import { IonContent } from '#/ui/ionic/ion_content';
import { BottomFloatingActionButton } from '#/ui/shared/buttons/bottom_floating_action_button';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { TermsLine } from '#/ui/shared/widgets/terms_line';
import { pendingPicturePath } from './result_icons';
import { readProcessingArgs } from './result_pages_state';
import './outcome_pages.css';
import './result_pages.css';
import { Palette } from '#/ui/shared/styles/app_colors';

/** "/processing" [title, message]: accepted, awaiting the brand's verification. */
export default function ProcessingPage() {
  // The entry's key ties the back button to this page: a late tap names this page, not the one
  // beneath it.
  const entry = useRouteEntry();
  const args = useRouteArgs('/processing');
  const l10n = useAppLocalizations();
  // Parsed once on the first render, so the title and message stay fixed while the page is
  // mounted.
  const [page] = useState(() => readProcessingArgs(args));

  return (
    <IonPage>
      <CustomAppBar />
      <IonContent>
        <div className="outcome-page__column">
          <div className="outcome-page__circle result-page__circle--pending">
            <img className="outcome-page__picture" src={pendingPicturePath} alt="" data-testid="pendingPicture" />
          </div>
          <h1 className="result-page__title text-displayLarge" data-testid="resultTitle">
            {page.title}
          </h1>
          <p className="result-page__message text-bodyMedium" data-testid="resultMessage">
            {page.message}
          </p>
          <TermsLine />
        </div>
        <div slot="fixed" className="outcome-page__bottom">
          <BottomFloatingActionButton
            testId="back"
            text={l10n.back}
            isLoading={false}
            color={Palette.black}
            onPressed={() => void appNavigator.backFrom(entry.key)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
