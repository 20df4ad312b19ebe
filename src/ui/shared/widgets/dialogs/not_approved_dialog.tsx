import { useId } from 'react';
import { useAppLocalizations } from '#/gen_l10n/app_localizations_context';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { openModalOverlay, type ModalOverlay } from '../overlay_layer';
import { CreamDialogFrame } from './cream_dialog_frame';

// The account-state dialogs use the same frame.
export { CreamDialogFrame, type CreamDialogFrameProps } from './cream_dialog_frame';
import './not_approved_dialog.css';
import { Palette } from '#/ui/shared/styles/app_colors';

const base = import.meta.env.BASE_URL ?? '/';
export const handshakePicturePath = `${base}assets/svgs/handshake.svg`;

function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={Palette.black} d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

export function NotApprovedDialog({ onClose }: { onClose: () => void }) {
  const l10n = useAppLocalizations();
  const textId = useId();
  return (
    <CreamDialogFrame testId="notApprovedDialog" labelledBy={textId} onBarrierTap={onClose}>
      <div className="not-approved-dialog__close-row">
        <button type="button" className="not-approved-dialog__close ion-activatable" aria-label="Close" data-testid="notApprovedDialogClose" onClick={onClose}>
          <CloseIcon />
          <IonRippleEffect type="unbounded" />
        </button>
      </div>
      <img className="not-approved-dialog__picture" src={handshakePicturePath} alt="" data-testid="notApprovedDialogPicture" />
      <p id={textId} className="not-approved-dialog__text text-bodyLarge" data-testid="notApprovedDialogText">
        {l10n.yourProfileIsStillUnderReviewThisFeatureWillBeUnlockedAfterApproval}
      </p>
    </CreamDialogFrame>
  );
}

/**
 * Tells a member who is not verified yet that the feature opens after approval. The cross, a tap
 * on the dimmed background and a system back close it; resolves once it has closed (also when
 * the page stack is replaced beneath it).
 */
export function showNotApprovedDialog(): Promise<void> {
  return new Promise<void>((resolve) => {
    const box: { overlay?: ModalOverlay } = {};
    const close = () => box.overlay?.close();
    box.overlay = openModalOverlay(<NotApprovedDialog onClose={close} />, { onBack: close, onClosed: () => resolve() });
  });
}
