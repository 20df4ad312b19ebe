/*
 * Shows a form with one text area and a fixed button that sends the member's query. SupportState
 * holds the text, the missing-query flag and the busy flag, and this observer component renders
 * from them. Submitting the form and pressing the button both end in continuePressed, and the
 * state gets its sending function and navigator from here.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { IonContent } from '#/ui/ionic/ion_content';
import { IonTextarea } from '#/ui/ionic/ion_textarea';
import { BottomFloatingActionButton } from '#/ui/shared/buttons/bottom_floating_action_button';
import { customInputDecoration } from '#/ui/shared/styles/custom_input_decoration';
import { CustomAppBar } from '#/ui/shared/widgets/app_bar';
import { SupportState } from './support_state';
import './support.css';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

/** "/support": the member's query to the brand's support team. */
const SupportPage = observer(function SupportPage() {
  const l10n = useAppLocalizations();
  // Created once per mount, so the typed text survives every later render.
  const [state] = useState(
    () =>
      new SupportState({
        // Wrapped in a function, so controllers.users is looked up when a query is sent, and the
        // method is called on its own object.
        send: (body) => controllers.users.sendSupportEmail(body),
        navigator: appNavigator,
      }),
  );
  // The event is optional because the button calls this without one. For a real form submit,
  // preventDefault keeps the browser from reloading the page.
  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    void state.continuePressed();
  };
  // Undefined means no error. The text also switches the ion-invalid and ion-touched classes,
  // which Ionic needs together before it shows errorText.
  const error = state.queryMissing ? 'Please enter your query' : undefined;

  return (
    <IonPage>
      <CustomAppBar />
      <IonContent>
        <div className="support">
          <h1 className="support__title text-displayMedium">{l10n.customerCare}</h1>
          <form noValidate onSubmit={submit}>
            <IonTextarea
              {...customInputDecoration('Ask us your query ...')}
              className={error !== undefined ? 'custom-input text-bodyLarge ion-invalid ion-touched' : 'custom-input text-bodyLarge'}
              data-testid="supportController"
              inputmode="text"
              enterkeyhint="enter"
              autoGrow
              rows={3}
              value={state.query}
              errorText={error}
              onIonInput={(e) => state.setQuery(String(e.detail.value ?? ''))}
            />
          </form>
        </div>
        <div slot="fixed" className="support__bottom">
          <BottomFloatingActionButton testId="continue" text={l10n.continueText} color={Palette.black} isLoading={state.busy} onPressed={() => submit()} />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default SupportPage;
