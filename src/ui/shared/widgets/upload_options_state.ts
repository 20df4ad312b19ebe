import { action, makeObservable, observable } from 'mobx';
import type { CreateInvoiceResult } from '#/controllers/invoice_upload_controller';
import { InvoiceFile } from '#/models/invoice';
import type { User } from '#/models/user/user';
import type { PickerPort } from '#/platform/picker/picker';
import { describeError, logger, masked } from '#/utils/logger';
import { uploadRefusal, type UploadKind as UploadCheckKind } from '#/utils/upload_check';
import { SubmitLock } from '../submit_lock';
import { Palette } from '#/ui/shared/styles/app_colors';

/** The sheet's rows: 1 camera, 2 gallery images, 3 one PDF. */
export type UploadKind = 1 | 2 | 3;

export interface UploadSheet {
  /** The first row tapped, or null once the sheet was dismissed without one. */
  readonly chosen: Promise<UploadKind | null>;
  close(): void;
}

export interface FloatingNotice {
  readonly title: string;
  readonly message: string;
  readonly backgroundColor: string;
  readonly durationMs: number;
}

/** What the upload flow reaches; the app hands in its own, tests their fakes. */
export interface UploadDeps {
  member(): User | null;
  logEvent(name: string): void;
  showNotApproved(): Promise<void>;
  openSheet(): UploadSheet;
  picker(): PickerPort;
  /** A new file client per flow. */
  files(): { uploadFile(file: File): Promise<string | null>; uploadMultiFiles(files: File[]): Promise<string[] | null> };
  /** A new invoice client per flow. */
  invoices(): { createInvoice(files: InvoiceFile[]): Promise<CreateInvoiceResult> };
  notices: {
    floating(notice: FloatingNotice): void;
    error(texts: { title: string; subtitle: string }): void;
  };
}

export const uploadFailed = (durationMs: number): FloatingNotice => ({
  title: 'Error uploading invoice',
  message: 'Please try again later.',
  backgroundColor: Palette.red,
  durationMs,
});

export const invoiceUploaded: FloatingNotice = {
  title: 'Invoice Successfully Uploaded.',
  message: 'Once Approved by us your Reward Points will reflect in App.',
  backgroundColor: Palette.green,
  durationMs: 5000,
};

export const filesNotUploaded = { title: 'Error uploading file', subtitle: 'Please try again later.' } as const;

/**
 * One upload at a time, app-wide: the shell's sheet and the home card share it. Taken at the
 * tap and held until the flow has shown its outcome (or written its last log line), so a second
 * tap on either opens nothing.
 */
export const invoiceUploadLock = new SubmitLock();

/**
 * The invoice upload: the gate, the three-way sheet and the upload that follows. The shell's
 * copy ('sheet') and the home card's ('card') differ only in the card's busy face and in how
 * a failed camera step ends.
 */
export class InvoiceUploadFlow {
  /** The card's busy face: from the sheet's closing to the flow's end. */
  busy = false;

  constructor(
    private readonly deps: UploadDeps,
    readonly copy: 'sheet' | 'card',
    private readonly lock: SubmitLock = invoiceUploadLock,
  ) {
    makeObservable<InvoiceUploadFlow, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  private setBusy(on: boolean): void {
    this.busy = on;
  }

  /**
   * The tap: a verified member gets the sheet, any other the not-approved dialog. Resolves when
   * the sheet (or the dialog) has closed; the chosen upload goes on under the lock.
   */
  showUploadOptions(): Promise<void> {
    let sheetClosed!: () => void;
    const closed = new Promise<void>((resolve) => (sheetClosed = resolve));
    const ran = this.lock.run(async () => {
      try {
        this.deps.logEvent('invoice_upload_tap');
        if (this.deps.member()?.status !== 'Verified') {
          await this.deps.showNotApproved();
          return;
        }
        const sheet = this.deps.openSheet();
        const kind = await sheet.chosen;
        if (kind === null) return;
        await this.selectFileUpload(kind, () => {
          sheet.close();
          sheetClosed();
        });
      } catch (e) {
        logger.error(`[InvoiceUpload] showUploadOptions(error) ${describeError(e)}`);
      } finally {
        sheetClosed();
      }
    });
    return Promise.race([closed, ran]);
  }

  /** The upload of one kind; `closeSheet` runs first. Never throws: every failure ends in a notice. */
  async selectFileUpload(kind: UploadKind, closeSheet: () => void = () => {}): Promise<void> {
    closeSheet();
    if (this.copy === 'card') this.setBusy(true);
    try {
      const files = await this.collect(kind);
      if (files === null) return;
      if (files.length > 0) {
        const created = await this.deps.invoices().createInvoice(files);
        this.deps.notices.floating(created.success ? invoiceUploaded : uploadFailed(2500));
        return;
      }
      logger.info('No files selected');
    } catch (e) {
      logger.error(`[InvoiceUpload] selectFileUpload(error) ${describeError(e)}`);
      this.deps.notices.floating(uploadFailed(2500));
    } finally {
      if (this.copy === 'card') this.setBusy(false);
    }
  }

  /** The files to name in the invoice; null when the flow ended here with its notice. */
  private async collect(kind: UploadKind): Promise<InvoiceFile[] | null> {
    const d = this.deps;
    switch (kind) {
      case 1: {
        const [photo] = await d.picker().takePhoto();
        if (!photo || (await refused(photo, 'image'))) {
          d.notices.floating(uploadFailed(2500));
          return null;
        }
        const link = await d.files().uploadFile(photo);
        if (link) return [InvoiceFile.ofLink(link)];
        if (this.copy === 'card') {
          d.notices.floating(uploadFailed(2500));
          return null;
        }
        d.notices.floating(uploadFailed(1800));
        return [];
      }
      case 2: {
        const picked = await d.picker().pickImages();
        // One file that is no picture, or too large, and none of them goes out.
        if ((await Promise.all(picked.map((f) => refused(f, 'image')))).some(Boolean)) {
          d.notices.error(filesNotUploaded);
          return null;
        }
        const links = await d.files().uploadMultiFiles(picked);
        if (!links || links.length === 0) {
          d.notices.error(filesNotUploaded);
          return [];
        }
        return links.map((link) => InvoiceFile.ofLink(link));
      }
      case 3: {
        const [pdf] = await d.picker().pickPdf();
        if (!pdf) return [];
        if (await refused(pdf, 'pdf')) {
          d.notices.floating(uploadFailed(2500));
          return null;
        }
        // a file's name can carry the member's own name
        logger.info(masked(pdf.name));
        const link = await d.files().uploadFile(pdf);
        if (link) return [InvoiceFile.ofLink(link)];
        d.notices.floating(uploadFailed(2500));
        return [];
      }
    }
  }
}

/** Whether a picked file must not go out (logged with why); checked before any upload reads it. */
async function refused(file: File, kind: UploadCheckKind): Promise<boolean> {
  const refusal = await uploadRefusal(file, kind);
  if (refusal !== null) logger.error(`[InvoiceUpload] ${file.name} refused: ${refusal}`);
  return refusal !== null;
}
