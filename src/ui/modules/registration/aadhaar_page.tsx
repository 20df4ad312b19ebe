/*
 * Renders the Aadhaar step of registration inside the shared form frame: a number entry, an OTP
 * entry once one was sent, an upload tile and a status line. AadhaarState owns the texts, the
 * picked file, the form key and the busy flag, and decides what the Next button says and does; the
 * page reads these and passes taps to nextPressed(). The digit entries register their checks with
 * the surrounding form, so validating it puts the messages into the fields.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { openerWith } from '#/navigation/navigator';
import { useRouteArgs } from '#/navigation/route_context';
import { AnalyticsService } from '#/services/analytics';
import { IonInput } from '#/ui/ionic/ion_input';
import { customInputDecoration } from '#/ui/shared/styles/custom_input_decoration';
import { useCatalogueGetter } from '#/ui/shared/use_catalogue_getter';
import { CustomFileUpload } from '#/ui/shared/widgets/entry_fields/custom_fileupload';
import { useFormField } from '#/ui/shared/widgets/entry_fields/form_key';
import { useFormScope } from '#/ui/shared/widgets/entry_fields/form_scope';
import { useTextBinding } from '#/ui/shared/widgets/entry_fields/text_binding';
import type { TextEditingController } from '#/ui/shared/widgets/entry_fields/text_editing_controller';
import { appNotices } from '#/ui/shared/widgets/notices';
import { AADHAAR_LENGTH, aadhaarHint, AadhaarState, checkAadhaarNumber, checkOtp, OTP_MAX_LENGTH } from './aadhaar_state';
import { RegistrationFormFrame } from './registration_form_frame';
import '#/ui/shared/widgets/entry_fields/entry_fields.css';
import './aadhaar_page.css';
import { controllers } from '#/app_controllers';

interface NumberFieldProps {
  readonly controller: TextEditingController;
  readonly hint: string;
  readonly maxLength: number;
  readonly testId: string;
  /**
   * Returns null for an accepted text, otherwise the message to show under the entry.
   */
  check(text: string): string | null;
}

/** A digits-only entry of the form: the number keyboard, a length limit, its own check. */
const NumberField = observer(function NumberField({ controller, hint, maxLength, testId, check }: NumberFieldProps) {
  // The text lives in the controller rather than in this component, so the page's state reads the
  // same value that the member sees. The length limit goes to the binding as well as to the input.
  const { ref, onIonInput } = useTextBinding(controller, maxLength);
  const [error, setError] = useState<string | null>(null);
  // Registers this entry's validator with the form. The message changes only when a validation
  // runs, so typing alone neither raises an error nor clears one.
  useFormField(useFormScope(), () => {
    // Reads the text at validation time. An empty required number, for example, yields a message
    // here, marks the input invalid and makes the validator answer false.
    const message = check(controller.text);
    setError(message);
    return message === null;
  });
  return (
    <IonInput
      {...customInputDecoration(hint)}
      ref={ref}
      className={error !== null ? 'custom-input entry-field ion-invalid ion-touched' : 'custom-input entry-field'}
      data-testid={testId}
      type="text"
      inputmode="numeric"
      maxlength={maxLength}
      value={controller.text}
      errorText={error ?? undefined}
      onIonInput={onIonInput}
    />
  );
});

/**
 * The label is a key of the catalogue, such as sendOtp, verify or next, so the state picks the
 * wording without knowing the language.
 */
const buttonText = (state: AadhaarState, l10n: AppLocalizations) => l10n[state.buttonLabel];

/** "/aadhaar" [member-type-1 flag, ID-proof-only flag]: the Aadhaar number confirmed by OTP, or an image of the proof. */
const AadhaarPage = observer(function AadhaarPage() {
  const args = useRouteArgs('/aadhaar');
  const l10n = useAppLocalizations();
  const catalogue = useCatalogueGetter();
  // Built once per mounted page from the route arguments. A new state on a later render would lose
  // the typed number, the picked file and the OTP progress.
  const [state] = useState(
    () =>
      new AadhaarState(args, {
        appTemplate: () => controllers.template.getAppTemplate(),
        users: controllers.users,
        // The upload controller is obtained when a file is sent, not when the page is built.
        uploadFile: (file) => controllers.fileUpload().uploadFile(file),
        logEvent: (name) => AnalyticsService.logEvent(name),
        // The next form's step bar takes the place of this one.
        toNamed: openerWith({ viewTransition: true }).toNamed,
        notices: appNotices,
        l10n: catalogue,
      }),
  );
  // Used for both the hint and the check, so the mark shown to the member and the rule applied to
  // the text agree.
  const numberRequired = state.numberRequired;

  return (
    <RegistrationFormFrame
      ready={state.template !== null}
      title={state.title(l10n)}
      step={3}
      formKey={state.formKey}
      footer={
        <>
          {state.tileShown ? (
            <CustomFileUpload label={state.tileLabel} isRequired={state.tileRequired} fileController={state.file} testId="aadhaarProofUpload" />
          ) : null}
          <span className="registration-form__mandatory text-bodyMedium">{`*  ${l10n.mandatoryFields}`}</span>
        </>
      }
      nextText={buttonText(state, l10n)}
      busy={state.busy}
      onNext={() => void state.nextPressed()}
    >
      {state.idProofOnly ? null : (
        <NumberField
          controller={state.number}
          hint={aadhaarHint(l10n, numberRequired)}
          maxLength={AADHAAR_LENGTH}
          testId="aadhaarNumberField"
          check={(text) => checkAadhaarNumber(text, numberRequired, l10n)}
        />
      )}
      {state.otpSent ? (
        <NumberField controller={state.otp} hint={l10n.enterOtp} maxLength={OTP_MAX_LENGTH} testId="otpField" check={(text) => checkOtp(text, l10n)} />
      ) : null}
      <span className={state.verified ? 'aadhaar-status aadhaar-status--verified text-titleMedium' : 'aadhaar-status text-titleMedium'} data-testid="aadhaarStatus">
        {state.statusLine(l10n)}
      </span>
    </RegistrationFormFrame>
  );
});

export default AadhaarPage;
