/*
 * Lets the user pick the app's language, with all choices and their effects held in a
 * ChooseLanguageState. The page builds that state once from the route's arguments, starts it after
 * the first render, and then draws whatever rows it offers. Taps, "show more" and Continue go
 * straight to the state, which changes the locale, stores the choice and navigates.
 */
import { IonPage } from '@ionic/react';
import { IonContent } from '#/ui/ionic/ion_content';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { flavor } from '#/constants';
import { SingleUseController } from '#/controllers/single_use_controller';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs } from '#/navigation/route_context';
import { appLocale } from '#/utils/app_locale';
import { BottomFloatingActionButton } from '#/ui/shared/buttons/bottom_floating_action_button';
import { SelectionButton } from '#/ui/shared/buttons/selection_button';
import { appNotices } from '#/ui/shared/widgets/notices';
import { ChooseLanguageState } from './choose_language_state';
import { DropDownIcon } from './login_icons';
import './login.css';
import languageSvg from '../../../../public/assets/svgs/language.svg?raw';
import { Palette } from '#/ui/shared/styles/app_colors';

/**
 * The path is given without a leading slash, since the base already ends with one: "/" and
 * "assets/a.jpg" give "/assets/a.jpg".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

// The picture "assets/svgs/language.svg" goes into the page as markup at build time: as an
// image it would cost a document of its own to decode, which the first screen waits for.
function LanguagePicture() {
  // React inserts this string without escaping. It is fixed at build time by the "?raw" import;
  // text that comes from a user or a server must not take this way.
  return <span className="choose-language__picture" aria-hidden="true" dangerouslySetInnerHTML={{ __html: languageSvg }} />;
}

/** "/choose_language": the first onboarding screen, and the drawer's language switch. */
const ChooseLanguagePage = observer(function ChooseLanguagePage() {
  const args = useRouteArgs('/choose_language');
  const l10n = useAppLocalizations();
  // The arguments count on the first render only, when the state is built; arguments that change
  // later do not reach it.
  const [state] = useState(
    () =>
      new ChooseLanguageState(args, {
        store: new SingleUseController(),
        locale: appLocale,
        notices: appNotices,
        navigator: appNavigator,
      }),
  );

  // The state object stays the same across renders, so a re-render does not start it again.
  useEffect(() => {
    void state.start();
  }, [state]);

  // Each entry of shownRows is an index into both languages and selection, so those two must keep
  // the same order. The key is the language's name, so a button keeps its identity when its
  // language moves to another row, while its test id follows the row.
  return (
    <IonPage>
      <IonContent>
        <div className="login-page__column">
          <img className="choose-language__logo" src={asset(`assets/jpgs/${flavor}/company_logo.jpg`)} alt="" />
          <LanguagePicture />
          <p className="choose-language__title text-bodyLarge">{l10n.chooseYourLanguage}</p>
          <div className="choose-language__rows">
            {state.shownRows.map((row) => (
              <SelectionButton
                key={state.languages[row]}
                testId={`language_${row}`}
                title={state.languages[row]}
                isSelected={state.selection[row]}
                selectedColor={Palette.black}
                onTap={() => void state.tap(row)}
              />
            ))}
          </div>
          {!state.showAll && (
            <button type="button" className="choose-language__show-more" data-testid="show_more" onClick={() => state.showMore()}>
              <span className="text-bodyLarge">{l10n.showMore}</span>
              <DropDownIcon />
            </button>
          )}
        </div>
        <div slot="fixed" className="login-page__bottom">
          <BottomFloatingActionButton
            testId="continue"
            text={l10n.continueText}
            isLoading={false}
            color={Palette.black}
            onPressed={() => void state.continue()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ChooseLanguagePage;
