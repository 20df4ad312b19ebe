import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { useRouteArgs } from '#/navigation/route_context';
import { IonInput } from '#/ui/ionic/ion_input';
import { upperCaseIonInput } from '#/ui/shared/styles/upper_case_text_formatter';
import { useCatalogueGetter } from '#/ui/shared/use_catalogue_getter';
import { useTextBinding } from '#/ui/shared/widgets/entry_fields/text_binding';
import { ProofNumberForm, proofPageDeps } from './proof_number_page';
import { proofHint, VoterIdState } from './proof_number_state';
import '#/ui/shared/widgets/entry_fields/entry_fields.css';
import { controllers } from '#/app_controllers';

/** The voter ID field draws its own outline and leaves its message in the toolkit's look. */
const VoterIdField = observer(function VoterIdField({ state, hint }: { state: VoterIdState; hint: string }) {
  // Only the caret reporting: the text goes through the state, which upper-cases it.
  const { ref } = useTextBinding(state.number);
  const error = state.numberError;
  return (
    <IonInput
      ref={ref}
      placeholder={hint}
      aria-label={hint}
      fill="outline"
      counter={false}
      autocapitalize="characters"
      className={error !== null ? 'voter-id-field entry-field ion-invalid ion-touched' : 'voter-id-field entry-field'}
      data-testid="voterIdField"
      type="text"
      value={state.number.text}
      errorText={error ?? undefined}
      onIonInput={(e) => {
        state.setNumberText(upperCaseIonInput(e));
        if (e.target.value !== state.number.text) e.target.value = state.number.text;
      }}
    />
  );
});

/** "/voter_id" [member-type-1 flag]: the voter ID checked by the backend, or an image of the card. */
const VoterIdPage = observer(function VoterIdPage() {
  const args = useRouteArgs('/voter_id');
  const l10n = useAppLocalizations();
  const catalogue = useCatalogueGetter();
  const [state] = useState(() => new VoterIdState(args, { ...proofPageDeps(catalogue), users: controllers.users }));
  const label = l10n.voterId;

  return (
    <ProofNumberForm state={state} title={label} tileTestId="voterIdUpload">
      <VoterIdField state={state} hint={proofHint(label, state.isRequired, l10n)} />
    </ProofNumberForm>
  );
});

export default VoterIdPage;
