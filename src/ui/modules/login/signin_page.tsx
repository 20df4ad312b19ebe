import { IonContent, IonInput, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { AmplifyController } from '../../../controllers/amplify_controller';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { appNavigator } from '../../../navigation/navigator';
import { useRouteArgs } from '../../../navigation/route_context';
import { MainButton } from '../../shared/buttons/main_button';
import { customInputDecoration } from '../../shared/styles/custom_input_decoration';
import { LoginCarousel } from '../../shared/widgets/carousels/login_carousel';
import { PhoneIcon } from './login_icons';
import { appNotices } from './login_notices';
import { PHONE_MAX_LENGTH, SignInState } from './signin_state';
import { useCatalogueGetter } from './use_catalogue_getter';
import './login.css';

/** "/sign_in": the member's ten-digit mobile number starts the sign-in. */
const SignInPage = observer(function SignInPage() {
  const args = useRouteArgs();
  const l10n = useAppLocalizations();
  const catalogue = useCatalogueGetter();
  const [state] = useState(
    () =>
      new SignInState(args, {
        amplify: AmplifyController.to,
        navigator: appNavigator,
        notices: appNotices,
        l10n: catalogue,
      }),
  );

  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    void state.continuePressed();
  };

  const hint = l10n?.enterMobileNumber ?? '';
  return (
    <IonPage>
      <IonContent>
        <LoginCarousel />
        <div className="login-page__column">
          <h1 className="login-page__heading text-displayMedium">{l10n?.login ?? ''}</h1>
          <form className="login-page__form" noValidate onSubmit={submit}>
            <IonInput
              {...customInputDecoration(hint)}
              className={state.numberInvalid ? 'custom-input ion-invalid ion-touched' : 'custom-input'}
              data-testid="phoneNumberField"
              type="tel"
              inputmode="tel"
              maxlength={PHONE_MAX_LENGTH}
              value={state.number}
              errorText={state.numberInvalid ? (l10n?.pleaseEnterAValidPhoneNumber ?? '') : undefined}
              onIonInput={(e) => state.setNumber(String(e.detail.value ?? ''))}
            >
              <span slot="start" className="login-page__field-icon">
                <PhoneIcon />
              </span>
            </IonInput>
          </form>
        </div>
        <div slot="fixed" className="login-page__bottom">
          <MainButton
            testId="continue"
            text={l10n?.continueText ?? ''}
            isDisabled={state.busy}
            isLoading={state.busy}
            color="#000000"
            onTap={() => submit()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default SignInPage;
