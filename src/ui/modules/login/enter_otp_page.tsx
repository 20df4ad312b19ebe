import { IonContent, IonInput, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type FormEvent } from 'react';
import { AmplifyController } from '../../../controllers/amplify_controller';
import { UserController } from '../../../controllers/user_controller';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations_context';
import { appNavigator } from '../../../navigation/navigator';
import { useRouteArgs } from '../../../navigation/route_context';
import { AnalyticsService } from '../../../services/analytics';
import { MainButton } from '../../shared/buttons/main_button';
import { customInputDecoration } from '../../shared/styles/custom_input_decoration';
import { LoginCarousel } from '../../shared/widgets/carousels/login_carousel';
import { EnterOtpState, OTP_MAX_LENGTH, OTP_REQUIRED } from './enter_otp_state';
import { PhoneIcon } from './login_icons';
import { appNotices } from './login_notices';
import { useCatalogueGetter } from './use_catalogue_getter';
import './login.css';

/** "/verify_otp": confirms the sign-in with the one-time password, then resumes onboarding. */
const EnterOtpPage = observer(function EnterOtpPage() {
  const args = useRouteArgs();
  const l10n = useAppLocalizations();
  const catalogue = useCatalogueGetter();
  const [state] = useState(
    () =>
      new EnterOtpState(args, {
        amplify: AmplifyController.to,
        user: () => UserController.to.user,
        navigator: appNavigator,
        notices: appNotices,
        analytics: { logLogin: () => AnalyticsService.logLogin() },
        l10n: catalogue,
      }),
  );

  // The one-second tick lives exactly as long as the page.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    void state.verifyPressed();
  };

  const hint = l10n?.enterOtp ?? '';
  return (
    <IonPage>
      <IonContent>
        <LoginCarousel />
        <div className="login-page__column">
          <h1 className="login-page__heading text-displayMedium">{l10n?.verification ?? ''}</h1>
          <form className="login-page__form" noValidate onSubmit={submit}>
            <IonInput
              {...customInputDecoration(hint)}
              className={state.otpInvalid ? 'custom-input ion-invalid ion-touched' : 'custom-input'}
              data-testid="otpField"
              type="text"
              inputmode="numeric"
              autocomplete="one-time-code"
              maxlength={OTP_MAX_LENGTH}
              value={state.otp}
              errorText={state.otpInvalid ? OTP_REQUIRED : undefined}
              onIonInput={(e) => state.setOtp(String(e.detail.value ?? ''))}
            >
              <span slot="start" className="login-page__field-icon">
                <PhoneIcon />
              </span>
            </IonInput>
            <button
              type="button"
              className="login-page__resend text-bodyMedium"
              data-testid="resendOTP"
              style={{ color: state.resendAllowed ? '#000000' : 'rgba(0, 0, 0, 0.38)' }}
              onClick={() => void state.resendOtp()}
            >
              {l10n?.resendOtp ?? ''}
            </button>
          </form>
        </div>
        <div slot="fixed" className="login-page__bottom">
          <MainButton
            testId="verify"
            text={l10n?.verify ?? ''}
            isDisabled={false}
            isLoading={state.busy}
            color="#000000"
            onTap={() => submit()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default EnterOtpPage;
