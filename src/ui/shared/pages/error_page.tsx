/*
 * Shows the outcome of a failed action: a cross, a title, an optional description and one button
 * at the bottom. The route arguments are parsed into a small page record, which supplies the texts
 * and possibly a back action. That action replaces the page's own navigation, so a caller that
 * passes one must leave the page itself.
 */
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs, useRouteEntry } from '#/navigation/route_context';
import { IonContent } from '#/ui/ionic/ion_content';
import { BottomFloatingActionButton } from '#/ui/shared/buttons/bottom_floating_action_button';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { WhiteCloseIcon } from './result_icons';
import { readErrorArgs } from './result_pages_state';
import './outcome_pages.css';
import './result_pages.css';
import { Palette } from '#/ui/shared/styles/app_colors';

/** "/error" [title, description, back action]: how an action failed. */
export default function ErrorPage() {
  const entry = useRouteEntry();
  const args = useRouteArgs('/error');
  const l10n = useAppLocalizations();
  // The initialiser runs for the first render only, so later renders keep the same texts and the
  // same back action even if the route arguments change while the page is mounted.
  const [page] = useState(() => readErrorArgs(args));
  // A second tap after the page left must not close the page beneath it.
  const back = page.backAction ?? (() => void appNavigator.backFrom(entry.key));

  return (
    <IonPage>
      <CustomAppBar />
      <IonContent>
        <div className="outcome-page__column">
          <div className="outcome-page__circle outcome-page__circle--failure">
            <WhiteCloseIcon />
          </div>
          <h1 className="result-page__title text-displayLarge" data-testid="resultTitle">
            {page.title}
          </h1>
          {page.description !== null && (
            <p className="result-page__description text-bodyMedium" data-testid="resultDescription">
              {page.description}
            </p>
          )}
        </div>
        <div slot="fixed" className="outcome-page__bottom">
          <BottomFloatingActionButton testId="back" text={l10n.back} isLoading={false} color={Palette.black} onPressed={back} />
        </div>
      </IonContent>
    </IonPage>
  );
}
