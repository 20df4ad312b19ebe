/*
 * Shows the one-time-password field, the resend button and the verify button inside the shared
 * login layout. One `EnterOtpState`, built from the route arguments on the first render, holds the
 * typed text, the countdown and the submit lock; input and taps call into it, and the observer
 * wrapper renders the page again when the values read here change. An effect keeps the state's
 * tick running while the page is mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs } from '#/navigation/route_context';
import { AnalyticsService } from '#/services/analytics';
import { useCatalogueGetter } from '#/ui/shared/use_catalogue_getter';
import { appNotices } from '#/ui/shared/widgets/notices';
import { EnterOtpState, OTP_MAX_LENGTH, OTP_REQUIRED } from './enter_otp_state';
import { LoginFormPage } from './login_form_page';
import { controllers } from '#/app_controllers';
import { Palette } from '#/ui/shared/styles/app_colors';

/** "/verify_otp": confirms the sign-in with the one-time password, then resumes onboarding. */
const EnterOtpPage = observer(function EnterOtpPage() {
  const args = useRouteArgs('/verify_otp');
  const l10n = useAppLocalizations();
  const catalogue = useCatalogueGetter();
  // The initialiser runs on the first render only, so the typed text and the countdown survive
  // later renders.
  const [state] = useState(
    () =>
      new EnterOtpState(args, {
        amplify: controllers.amplify,
        // Passed as a function because the record is wanted as it stands after the confirmation.
        user: () => controllers.users.user,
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

  // Resend stays tappable while grey: the state then answers with the seconds left. Verify is not
  // disabled on an empty field either, since that tap brings up the check's message.
  return (
    <LoginFormPage
      heading={l10n.verification}
      field={{
        testId: 'otpField',
        hint: l10n.enterOtp,
        type: 'text',
        inputmode: 'numeric',
        autocomplete: 'one-time-code',
        maxlength: OTP_MAX_LENGTH,
        value: state.otp,
        errorText: state.otpInvalid ? OTP_REQUIRED : undefined,
        onInput: (v) => state.setOtp(v),
      }}
      belowField={
        <button
          type="button"
          className="login-page__resend text-bodyMedium"
          data-testid="resendOTP"
          style={{ color: state.resendAllowed ? Palette.black : 'rgba(0, 0, 0, 0.38)' }}
          onClick={() => void state.resendOtp()}
        >
          {l10n.resendOtp}
        </button>
      }
      button={{ testId: 'verify', text: l10n.verify, isDisabled: false, isLoading: state.busy }}
      onSubmit={() => void state.verifyPressed()}
    />
  );
});

export default EnterOtpPage;
