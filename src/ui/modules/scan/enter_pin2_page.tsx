/*
 * Renders the scratch-code form around one EnterPin2State built from the route arguments. The
 * field shows the state's text and writes each input back to it, while the form's own submit and
 * the NEXT button share one function that calls nextPressed. The state's busy flag disables the
 * button and turns its loader on until the send is over.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs } from '#/navigation/route_context';
import { IonContent } from '#/ui/ionic/ion_content';
import { IonInput } from '#/ui/ionic/ion_input';
import { MainButton } from '#/ui/shared/buttons/main_button';
import { customInputDecoration } from '#/ui/shared/styles/custom_input_decoration';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { appNotices } from '#/ui/shared/widgets/notices';
import { EnterPin2State } from './enter_pin2_state';
import './enter_pin2_page.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

/** "/enter_pin2" [first reply, code]: the scratch code a product code asked for. */
const EnterPin2Page = observer(function EnterPin2Page() {
  const args = useRouteArgs('/enter_pin2');
  const l10n = useAppLocalizations();
  // The initializer form keeps one state for the life of the page, so the typed code and the
  // submit lock survive re-renders.
  const [state] = useState(
    () =>
      new EnterPin2State(args, {
        // Passed as a function so that the controller is fetched at each send, not when the page
        // opens.
        scanController: () => controllers.scan(),
        // Read at send time; with no users controller or no user this gives null, and the state
        // then sends nothing.
        memberId: () => controllers.ifBound.users?.user?.id ?? null,
        navigator: appNavigator,
        notices: appNotices,
      }),
  );

  const submit = (e?: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page; the button calls this
    // without an event.
    e?.preventDefault();
    // A submit from the field bypasses the button's disabled flag, so busy is checked here as
    // well.
    if (!state.busy) void state.nextPressed();
  };

  return (
    <IonPage>
      <CustomAppBar />
      <IonContent>
        <div className="enter-pin2" data-testid="enterPin2Page">
          <div className="enter-pin2__top">
            <h1 className="enter-pin2__title text-displayMedium">{l10n.enterScratchCode}</h1>
            <form className="enter-pin2__form" noValidate onSubmit={submit}>
              <IonInput
                {...customInputDecoration('Code*')}
                className="custom-input text-bodyLarge"
                data-testid="pin2Controller"
                type="text"
                value={state.pin2}
                onIonInput={(e) => state.setPin2(String(e.detail.value ?? ''))}
              />
            </form>
            <p className="enter-pin2__mandatory text-titleMedium">{`*  ${l10n.mandatoryFields}`}</p>
          </div>
          <div className="enter-pin2__bottom">
            <MainButton testId="next" text="NEXT" color={Palette.black} isDisabled={state.busy} isLoading={state.busy} onTap={() => submit()} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default EnterPin2Page;
