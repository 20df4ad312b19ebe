/*
 * Draws the phone-number step of the sign-in by joining one SignInState to the shared
 * LoginFormPage. Typed text goes in through setNumber, Continue runs continuePressed, and the
 * observer redraws when number, numberInvalid or busy changes. The check, the request and the move
 * to the next page all lie in the state.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { appNavigator } from '#/navigation/navigator';
import { useRouteArgs } from '#/navigation/route_context';
import { useCatalogueGetter } from '#/ui/shared/use_catalogue_getter';
import { appNotices } from '#/ui/shared/widgets/notices';
import { LoginFormPage } from './login_form_page';
import { PHONE_MAX_LENGTH, SignInState } from './signin_state';
import { controllers } from '#/app_controllers';

/** "/sign_in": the member's ten-digit mobile number starts the sign-in. */
const SignInPage = observer(function SignInPage() {
  const args = useRouteArgs('/sign_in');
  const l10n = useAppLocalizations();
  const catalogue = useCatalogueGetter();
  // The initialiser runs on the first render only, so the typed number and the lock outlive
  // redraws, and later route arguments are not read. The catalogue goes in as a getter, so a
  // notice uses the one in scope when it is shown.
  const [state] = useState(
    () =>
      new SignInState(args, {
        amplify: controllers.amplify,
        navigator: appNavigator,
        notices: appNotices,
        l10n: catalogue,
      }),
  );

  return (
    <LoginFormPage
      heading={l10n.login}
      field={{
        testId: 'phoneNumberField',
        hint: l10n.enterMobileNumber,
        type: 'tel',
        inputmode: 'tel',
        maxlength: PHONE_MAX_LENGTH,
        value: state.number,
        errorText: state.numberInvalid ? (l10n.pleaseEnterAValidPhoneNumber) : undefined,
        onInput: (v) => state.setNumber(v),
      }}
      button={{ testId: 'continue', text: l10n.continueText, isDisabled: state.busy, isLoading: state.busy }}
      onSubmit={() => void state.continuePressed()}
    />
  );
});

export default SignInPage;
