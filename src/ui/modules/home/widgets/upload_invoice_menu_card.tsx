import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { CircularLoader } from '#/ui/shared/widgets/loaders/circular_loader';
import { appUploadDeps } from '#/ui/shared/widgets/show_upload_options';
import { InvoiceUploadFlow, type UploadDeps } from '#/ui/shared/widgets/upload_options_state';
import './upload_invoice_menu_card.css';
import { Palette } from '#/ui/shared/styles/app_colors';

const ACCENT = Palette.violet;

function UploadFileIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" data-testid="uploadInvoiceCardIcon">
      <path fill={ACCENT} d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm4 18H6V4h7v5h5v11zM8 15.01l1.41 1.41L11 14.84V19h2v-4.16l1.59 1.59L16 15.01 12.01 11 8 15.01z" />
    </svg>
  );
}

export interface UploadInvoiceMenuCardProps {
  /** True where the card has its row to itself: the icon box takes its natural height. */
  readonly isFullWidth: boolean;
  /** Tests hand in fakes; the app's controllers and ports otherwise. */
  readonly deps?: UploadDeps;
}

/** The home page's upload card: its own copy of the sheet and of the upload, with a busy face. */
export const UploadInvoiceMenuCard = observer(function UploadInvoiceMenuCard({ isFullWidth, deps }: UploadInvoiceMenuCardProps) {
  const [flow] = useState(() => new InvoiceUploadFlow(deps ?? appUploadDeps(), 'card'));
  const busy = flow.busy;
  return (
    <button
      type="button"
      className="upload-invoice-card ion-activatable"
      data-testid="uploadInvoiceMenuCard"
      aria-busy={busy}
      onClick={() => {
        if (!busy) void flow.showUploadOptions();
      }}
    >
      {busy ? (
        <CircularLoader color={Palette.white} centered={false} size={25} testId="uploadInvoiceCardLoader" />
      ) : (
        <span className="upload-invoice-card__row">
          <span className={`upload-invoice-card__icon${isFullWidth ? '' : ' upload-invoice-card__icon--fixed'}`}>
            <UploadFileIcon />
          </span>
          <span className="text-bodyLarge">Upload Invoice</span>
        </span>
      )}
      {busy ? null : <IonRippleEffect />}
    </button>
  );
});
