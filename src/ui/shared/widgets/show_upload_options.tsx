import { ports } from '#/platform/ports';
import { AnalyticsService } from '#/services/analytics';
import { appNotices } from './notices';
import { showNotApprovedDialog } from './dialogs/not_approved_dialog';
import { OptionSheet, type OptionRow } from './option_sheet';
import { openModalOverlay, type ModalOverlay } from './overlay_layer';
import { InvoiceUploadFlow, invoiceUploadLock, type UploadDeps, type UploadKind, type UploadSheet } from './upload_options_state';
import './show_upload_options.css';
import { controllers } from '#/app_controllers';

export { type UploadKind } from './upload_options_state';

const iconPaths: Record<UploadKind, string> = {
  1: 'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z',
  2: 'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z',
  3: 'M20 2H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5v1zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5v3zm4-3H19v1h1.5V11H19v2h-1.5V7h3v1.5zM9 9.5h1v-1H9v1zM4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6zm10 5.5h1v-3h-1v3z',
};

export const uploadRows: readonly { kind: UploadKind; title: string; testId: string }[] = [
  { kind: 1, title: 'Camera', testId: 'uploadOptionCamera' },
  { kind: 2, title: 'Select Images', testId: 'uploadOptionImages' },
  { kind: 3, title: 'Select PDF', testId: 'uploadOptionPdf' },
];

const sheetRows: readonly OptionRow<UploadKind>[] = uploadRows.map((row) => ({ key: row.kind, title: row.title, testId: row.testId, icon: iconPaths[row.kind] }));

function UploadSheetView({ onChoose, onDismiss }: { onChoose: (kind: UploadKind) => void; onDismiss: () => void }) {
  return (
    <OptionSheet
      label="Upload invoice"
      rows={sheetRows}
      onChoose={onChoose}
      onDismiss={onDismiss}
      barrierTestId="uploadOptionsBarrier"
      sheetTestId="uploadOptions"
      className="upload-sheet"
    />
  );
}

/** The three-way sheet at the bottom of the screen; a tap outside it or a back dismisses it. */
export function openUploadSheet(): UploadSheet {
  let answer!: (kind: UploadKind | null) => void;
  const chosen = new Promise<UploadKind | null>((resolve) => (answer = resolve));
  const box: { overlay?: ModalOverlay } = {};
  const dismiss = () => box.overlay?.close();
  box.overlay = openModalOverlay(<UploadSheetView onChoose={(kind) => answer(kind)} onDismiss={dismiss} />, {
    onBack: dismiss,
    // A row tapped first keeps its answer: a later resolve does nothing.
    onClosed: () => answer(null),
  });
  return { chosen, close: dismiss };
}

/** The app's controllers, ports and notices. */
export function appUploadDeps(): UploadDeps {
  return {
    member: () => controllers.ifBound.users?.user ?? null,
    logEvent: (name) => AnalyticsService.logEvent(name),
    showNotApproved: showNotApprovedDialog,
    openSheet: openUploadSheet,
    picker: () => ports.picker,
    files: () => controllers.fileUpload(),
    invoices: () => controllers.invoiceUpload(),
    notices: {
      floating: (notice) => appNotices.floating(notice),
      error: (texts) => appNotices.error(texts),
    },
  };
}

let shared: InvoiceUploadFlow | null = null;
const sharedFlow = () => (shared ??= new InvoiceUploadFlow(appUploadDeps(), 'sheet'));

/**
 * The shell's "Invoice" tab: logs "invoice_upload_tap", then the sheet for a verified member or
 * the not-approved dialog for any other. Resolves when the sheet has closed.
 */
export function showUploadOptions(): Promise<void> {
  return sharedFlow().showUploadOptions();
}

/** The upload of one kind, as the shell's sheet runs it; nothing while another upload runs. */
export function selectFileUpload(kind: UploadKind): Promise<void> {
  return invoiceUploadLock.run(() => sharedFlow().selectFileUpload(kind));
}
