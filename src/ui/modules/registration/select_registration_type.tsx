/*
 * Draws the onboarding step where a member picks one of up to two reward sides and may enter a
 * referral code. The state, built from the route arguments, holds the template, the choice and the
 * text; the controls write to it and the observer redraws. Next is handled by the state, whose
 * `busy` value drives the button's loading look. The side tiles wait for the template, but the
 * referral field and Next don't.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs } from '#/navigation/route_context';
import { IonContent } from '#/ui/ionic/ion_content';
import { IonInput } from '#/ui/ionic/ion_input';
import { BottomFloatingActionButton } from '#/ui/shared/buttons/bottom_floating_action_button';
import { SelectionButton } from '#/ui/shared/buttons/selection_button';
import { customInputDecoration } from '#/ui/shared/styles/custom_input_decoration';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { appNotices } from '#/ui/shared/widgets/notices';
import { REFERRAL_CODE_MAX_LENGTH, SelectRegistrationTypeState } from './select_registration_type_state';
import './registration_choice.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

/** "/select_registration_type" [flag (not read), referral code]: onboarding step 0. */
const SelectRegistrationTypePage = observer(function SelectRegistrationTypePage() {
  const args = useRouteArgs('/select_registration_type');
  const l10n = useAppLocalizations();
  // Kept for the life of the mount, so the typed code and the chosen side survive re-renders.
  const [state] = useState(
    () =>
      new SelectRegistrationTypeState(args, {
        appTemplate: () => controllers.template.getAppTemplate(),
        // Passed as a function, so the referral controller is asked for when the state calls it
        // and not while this object is built.
        referrals: () => controllers.referral(),
        users: controllers.users,
        navigator: appNavigator,
        notices: appNotices,
      }),
  );
  // Null until the template arrives. A failed fetch leaves it null, so the loader stays, yet Next
  // still works and saves member type 1.
  const template = state.template;
  const hint = `${l10n.referralCode}  (${l10n.optional})`;

  // One boolean holds the choice: side 2 is drawn selected when `side1Chosen` is false, so the
  // tiles can't both be selected or both be clear. The input shows the state's text, which
  // `setReferralText` also cuts to the maximum length.
  return (
    <IonPage>
      <CustomAppBar showNotificationBell={false} />
      <IonContent>
        <div className="registration-choice" data-testid="selectRegistrationTypePage">
          <h1 className="registration-choice__title text-displayMedium">{l10n.selectRegistrationType}</h1>
          {template === null ? (
            <CircularLoader color={Palette.black} centered size={20} />
          ) : (
            <>
              <SelectionButton
                testId="side1"
                title={template.rewardSide1Name}
                selectedColor={Palette.black}
                isSelected={state.side1Chosen}
                onTap={() => state.chooseSide1()}
              />
              {state.showSide2 && (
                <SelectionButton
                  testId="side2"
                  title={template.rewardSide2Name}
                  selectedColor={Palette.black}
                  isSelected={!state.side1Chosen}
                  onTap={() => state.chooseSide2()}
                />
              )}
            </>
          )}
          <IonInput
            {...customInputDecoration(hint)}
            className="custom-input text-bodyLarge"
            data-testid="referralCodeController"
            type="text"
            maxlength={REFERRAL_CODE_MAX_LENGTH}
            value={state.referralText}
            onIonInput={(e) => state.setReferralText(String(e.detail.value ?? ''))}
          />
        </div>
        <div slot="fixed" className="registration-choice__bottom">
          <BottomFloatingActionButton
            testId="Next"
            text={l10n.next}
            isLoading={state.busy}
            color={Palette.black}
            onPressed={() => void state.nextPressed()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default SelectRegistrationTypePage;
