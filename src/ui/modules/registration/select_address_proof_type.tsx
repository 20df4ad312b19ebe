/*
 * Draws the step where a member consents to data collection and then picks the document that
 * proves the address. The state object built at mount takes the decisions; the component hands it
 * the controllers, dialog, navigator and analytics, and redraws when its observable fields change.
 * Building the state already starts the template read, so a loader shows until `screen` leaves
 * 'loading'. Consent is asked from an effect after the first frame and doesn't wait for that read.
 */
import { IonPage } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs } from '#/navigation/route_context';
import { AnalyticsService } from '#/services/analytics';
import { IonContent } from '#/ui/ionic/ion_content';
import { MainButton } from '#/ui/shared/buttons/main_button';
import { SelectionButton } from '#/ui/shared/buttons/selection_button';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { showCustomDialog } from '#/ui/shared/widgets/custom_dialog';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { SelectAddressProofTypeState } from './select_address_proof_type_state';
import './registration_choice.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

/** Runs `work` once the page's first frame is on screen (at once in a hidden tab, which draws no frames). */
function afterFirstFrame(work: () => void): () => void {
  // Both handles start undefined, so the cleanup can run at any point of the two-step wait.
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  // A frame callback runs before the browser paints, so the zero timeout inside it pushes `work`
  // into a later task.
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') timer = setTimeout(work, 0);
  else frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  // Cancelling a frame that hasn't run also keeps its timer from ever being set; clearTimeout
  // ignores an undefined handle.
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** "/select_address_proof_type" [flag]: consent, then the document that proves the address. */
const SelectAddressProofTypePage = observer(function SelectAddressProofTypePage() {
  const args = useRouteArgs('/select_address_proof_type');
  const l10n = useAppLocalizations();
  // The lazy initialiser keeps one state across renders. Building it in the render body would read
  // the template again and lose the selection.
  const [state] = useState(() => {
    const users = controllers.users;
    return new SelectAddressProofTypeState(args, {
      appTemplate: () => controllers.template.getAppTemplate(),
      // Read when the title is computed, so it can give a template even after the awaited read
      // above failed.
      heldTemplate: () => controllers.template.appTemplate,
      users,
      // A dialog button calls this outside any MobX action, hence the wrapper around the write.
      holdMember: (user) => runInAction(() => (users.user = user)),
      showDialog: (options) => void showCustomDialog({ ...options, mainIconColor: Palette.black }),
      navigator: appNavigator,
      logEvent: (name) => AnalyticsService.logEvent(name),
    });
  });

  // A mount that is undone before its frame (a strict-mode double run) asks nothing.
  useEffect(() => afterFirstFrame(() => state.askConsent()), [state]);

  return (
    <IonPage>
      <CustomAppBar showNotificationBell={false} />
      <IonContent>
        {state.screen === 'loading' ? (
          <CircularLoader color={Palette.black} centered size={20} />
        ) : (
          <div className="registration-choice" data-testid="selectAddressProofTypePage">
            <h1 className="registration-choice__title text-displayMedium">{l10n.selectAddressProofType}</h1>
            {state.screen === 'choice' ? (
              state.tiles.map((tile) => (
                <SelectionButton
                  key={tile.testId}
                  testId={tile.testId}
                  title={tile.title(l10n)}
                  selectedColor={Palette.black}
                  isSelected={state.selected === tile.kind}
                  onTap={() => state.select(tile.kind)}
                />
              ))
            ) : (
              <SelectionButton testId="aadhaar" title={state.idProofTitle} selectedColor={Palette.black} isSelected onTap={() => {}} />
            )}
            <div className="registration-choice__next">
              <MainButton testId="Next" text={l10n.next} color={Palette.black} isDisabled={false} isLoading={false} onTap={() => state.nextPressed()} />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

export default SelectAddressProofTypePage;
