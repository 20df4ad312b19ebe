/*
 * Draws the onboarding page for a driving licence: a number field and a date of birth. A single
 * DriverLicenseState carries the page; ProofNumberForm reads it for the status line, the upload
 * tile and the Next button, while the two fields are passed in as children. Typing and date
 * picking go into the state, and the observers redraw from it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { useRouteArgs } from '#/navigation/route_context';
import { IonInput } from '#/ui/ionic/ion_input';
import { customInputDecoration } from '#/ui/shared/styles/custom_input_decoration';
import { useCatalogueGetter } from '#/ui/shared/use_catalogue_getter';
import { openDateWheel } from '#/ui/shared/widgets/entry_fields/date_wheel';
import { ProofNumberForm, proofPageDeps } from './proof_number_page';
import { DriverLicenseState, proofHint } from './proof_number_state';
import { RegistrationTextField } from './registration_text_field';
import { controllers } from '#/app_controllers';

/**
 * An observer of its own, so a new date or date error redraws this field. The input is readonly,
 * so a date can only come from the wheel that a tap opens.
 */
const DateOfBirthField = observer(function DateOfBirthField({ state, hint }: { state: DriverLicenseState; hint: string }) {
  // Ionic shows errorText only when the input has both ion-invalid and ion-touched, so the two
  // classes are added together.
  const error = state.dateError;
  return (
    <IonInput
      {...customInputDecoration(hint)}
      readonly
      className={error !== null ? 'custom-input entry-field proof-date-field ion-invalid ion-touched' : 'custom-input entry-field proof-date-field'}
      data-testid="DateOfBirth"
      value={state.dateText}
      errorText={error ?? undefined}
      onClick={() => openDateWheel(state.dateOfBirth, (date) => state.setDateOfBirth(date))}
    />
  );
});

/** "/driver_license" [member-type-1 flag]: the licence number and date of birth checked by the backend, or an image of the licence. */
const DriverLicensePage = observer(function DriverLicensePage() {
  const args = useRouteArgs('/driver_license');
  const l10n = useAppLocalizations();
  const catalogue = useCatalogueGetter();
  // The initialiser form of useState keeps one state across redraws; building it in the render
  // body would lose the typed text. proofPageDeps leaves out `users`, so it is added here.
  const [state] = useState(() => new DriverLicenseState(args, { ...proofPageDeps(catalogue), users: controllers.users }));
  const label = l10n.drivingLicense;

  return (
    <ProofNumberForm state={state} title={label} tileTestId="drivingLicenseUpload">
      <RegistrationTextField
        controller={state.number}
        hint={proofHint(label, state.isRequired, l10n)}
        testId="drivingLicenseField"
        errorText={state.numberError ?? undefined}
        upperCase
        onText={(text) => state.setNumberText(text)}
      />
      <DateOfBirthField state={state} hint={proofHint(l10n.dateOfBirth, state.isRequired, l10n)} />
    </ProofNumberForm>
  );
});

export default DriverLicensePage;
