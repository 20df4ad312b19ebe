import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { openerWith } from '#/navigation/navigator';
import { AnalyticsService } from '#/services/analytics';
import { CustomFileUpload } from '#/ui/shared/widgets/entry_fields/custom_fileupload';
import { appNotices } from '#/ui/shared/widgets/notices';
import type { ProofNumberDeps, ProofNumberState } from './proof_number_state';
import { RegistrationFormFrame } from './registration_form_frame';
import './proof_number_page.css';
import { controllers } from '#/app_controllers';

/** What both proof pages take from the app; each adds its own check through `users`. */
export function proofPageDeps(l10n: () => AppLocalizations | null): Omit<ProofNumberDeps, 'users'> {
  return {
    appTemplate: () => controllers.template.getAppTemplate(),
    uploadFile: (file) => controllers.fileUpload().uploadFile(file),
    logEvent: (name) => AnalyticsService.logEvent(name),
    // The next form's step bar takes the place of this one; the promise ends when it is closed.
    toNamed: openerWith({ viewTransition: true }).toNamed,
    notices: appNotices,
    l10n,
  };
}

export interface ProofNumberFormProps {
  readonly state: ProofNumberState;
  readonly title: string;
  /** The number field, and the licence's date field under it. */
  readonly children: ReactNode;
  readonly tileTestId: string;
}

/** The twins' page: title, step 3, the fields, the status line, the tile when offered, Next. */
export const ProofNumberForm = observer(function ProofNumberForm({ state, title, children, tileTestId }: ProofNumberFormProps) {
  const l10n = useAppLocalizations();
  return (
    <RegistrationFormFrame
      ready={state.template !== null}
      title={title}
      step={3}
      formKey={state.formKey}
      footer={
        state.showUpload ? <CustomFileUpload label={state.tileLabel} isRequired={state.isRequired} fileController={state.file} testId={tileTestId} /> : null
      }
      nextText={l10n[state.buttonLabel]}
      busy={state.busy}
      onNext={() => void state.nextPressed()}
    >
      {children}
      <span className={state.verified ? 'proof-status proof-status--verified text-titleMedium' : 'proof-status text-titleMedium'} data-testid="proofStatus">
        {state.statusLine}
      </span>
    </RegistrationFormFrame>
  );
});
