/*
 * Renders the onboarding page for the PAN, the GSTIN and the proof image, with one
 * DocumentUploadState holding the rules, texts and check results. The state is built on first
 * render from the route arguments and the app's services, and the frame holds the form back until
 * its template is set. Typing goes through the state's setters, and Next goes to its nextPressed,
 * which either checks the numbers or saves. The observer wrapper redraws the page when the
 * observable values read here change.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { openerWith } from '#/navigation/navigator';
import { useRouteArgs } from '#/navigation/route_context';
import { AnalyticsService } from '#/services/analytics';
import { StatusColors } from '#/ui/shared/styles/app_colors';
import { useCatalogueGetter } from '#/ui/shared/use_catalogue_getter';
import { CustomFileUpload } from '#/ui/shared/widgets/entry_fields/custom_fileupload';
import { appNotices } from '#/ui/shared/widgets/notices';
import { DocumentUploadState, PAN_MAX_LENGTH } from './document_upload_state';
import { RegistrationFormFrame } from './registration_form_frame';
import { RegistrationTextField } from './registration_text_field';
import './kyc.css';
import { controllers } from '#/app_controllers';

/**
 * Returns null for an empty text, so a field without a message takes no room. That also covers an
 * optional number accepted without confirmation: it counts as verified but has an empty status.
 */
function StatusLine({ text, verified, testId }: { text: string; verified: boolean; testId: string }) {
  if (text === '') return null;
  return (
    <p className="kyc__status text-titleMedium" style={{ color: verified ? StatusColors.success : StatusColors.failure }} data-testid={testId}>
      {text}
    </p>
  );
}

/** "/document_upload" [member-type-1 flag]: PAN, GSTIN and the identity-proof image. */
const DocumentUploadPage = observer(function DocumentUploadPage() {
  const args = useRouteArgs('/document_upload');
  const l10n = useAppLocalizations();
  const catalogue = useCatalogueGetter();
  // The initializer runs on the first render only, so a redraw keeps the typed numbers, the check
  // results and the picked file. Later arguments do not reach an existing state.
  const [state] = useState(
    () =>
      new DocumentUploadState(args, {
        appTemplate: () => controllers.template.getAppTemplate(),
        users: controllers.users,
        // The upload controller is asked for when a file is sent, not when the page opens.
        uploadFile: (file) => controllers.fileUpload().uploadFile(file),
        logEvent: (name) => AnalyticsService.logEvent(name),
        toNamed: openerWith({ viewTransition: true }).toNamed,
        l10n: catalogue,
        notices: appNotices,
      }),
  );
  // These are read from the state during the page's own render; StatusLine is not an observer and
  // receives plain values.
  const { panRule, gstRule, proofRule, pan, gst } = state;
  const optional = ` (${l10n.optional})`;

  return (
    <RegistrationFormFrame
      ready={state.template !== null}
      title={l10n.kyc}
      step={4}
      formKey={state.formKey}
      nextText={state.needsVerify ? l10n.verify : l10n.next}
      busy={state.busy}
      onNext={() => void state.nextPressed()}
    >
      {panRule.collect ? (
        <div className="kyc__number">
          <RegistrationTextField
            controller={pan.field}
            hint={`${l10n.panCard}${panRule.required ? '*' : optional}`}
            testId="panField"
            errorText={pan.error ?? undefined}
            onText={(text) => state.setPanText(text)}
            upperCase
            maxLength={PAN_MAX_LENGTH}
          />
          <StatusLine text={pan.status} verified={pan.verified} testId="panStatus" />
        </div>
      ) : null}
      {state.showGst ? (
        <div className="kyc__number">
          <RegistrationTextField
            controller={gst.field}
            hint={`GSTIN ${gstRule.required ? '*' : optional}`}
            testId="gstField"
            errorText={gst.error ?? undefined}
            onText={(text) => state.setGstText(text)}
            upperCase
          />
          <StatusLine text={gst.status} verified={gst.verified} testId="gstStatus" />
        </div>
      ) : null}
      {state.showProofTile ? (
        <CustomFileUpload label={state.proofLabel} fileController={state.file} isRequired={proofRule.required} testId="identityProofUpload" />
      ) : null}
    </RegistrationFormFrame>
  );
});

export default DocumentUploadPage;
