import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { InvoiceUploadStatus } from '#/enums/invoice_upload_status';
import { Invoice, type InvoiceFile } from '#/models/invoice';
import { describeError, logger } from '#/utils/logger';
import { safeUrl } from '#/utils/safe_url';
import { invoiceDateText, invoiceStatusMark, invoiceStatusName, type InvoiceStatusMark } from './invoice_status';
import { Latest, type Ticket } from '#/utils/latest';

/** "/invoice_details" [invoice] or [null, id]. */
export interface InvoiceDetailsArgs {
  readonly invoice: Invoice | null;
  readonly id: string | null;
}

export function readInvoiceDetailsArgs(args: readonly unknown[] | undefined): InvoiceDetailsArgs {
  const list = args ?? [];
  const invoice = list[0] instanceof Invoice ? list[0] : null;
  const second = list.length === 2 ? list[1] : null;
  // An empty id would read the whole entity, not one invoice.
  const id = typeof second === 'string' && second !== '' ? second : null;
  return { invoice, id };
}

/**
 * What the files section shows. Exactly one file whose link ends in ".pdf" (that case only) is
 * a document to open; any other set of files is shown as pictures.
 */
export type InvoiceFilesView =
  | { readonly kind: 'pdf'; readonly link: string }
  | { readonly kind: 'picture'; readonly link: string }
  | { readonly kind: 'pictures'; readonly links: readonly string[] };

export function invoiceFilesView(files: readonly InvoiceFile[]): InvoiceFilesView {
  const links = files.map((f) => f.link ?? '');
  if (links.length === 1) return links[0].endsWith('.pdf') ? { kind: 'pdf', link: links[0] } : { kind: 'picture', link: links[0] };
  return { kind: 'pictures', links };
}

export interface InvoiceDetailRow {
  readonly key: 'status' | 'invoiceNumber' | 'dealerName' | 'date';
  readonly label: string;
  readonly value: string;
}

export interface InvoiceDetailsTexts {
  readonly status: string;
  readonly date: string;
}

export interface InvoiceDetailsDeps {
  /** A fresh controller's read; null on any failure. */
  readInvoice(id: string): Promise<Invoice | null>;
  /** Opens an address outside the app; false when nothing took it. */
  openExternal(url: string): Promise<boolean>;
  notice(texts: { title: string; message: string }): void;
  openPicture(link: string): void;
  /** The stored language, for the date row. */
  locale(): string;
}

export class InvoiceDetailsState {
  invoice: Invoice | null;
  readonly id: string | null;
  loading = false;
  // Each read takes a number; an answer that comes after a newer read started is dropped.
  private readonly replies = new Latest();

  constructor(
    args: readonly unknown[] | undefined,
    private readonly deps: InvoiceDetailsDeps,
  ) {
    const read = readInvoiceDetailsArgs(args);
    this.invoice = read.invoice;
    this.id = read.invoice !== null ? read.invoice.id : read.id;
    makeObservable<InvoiceDetailsState, 'finish'>(this, {
      invoice: observableRef,
      loading: observable,
      statusName: computed,
      mark: computed,
      showsTable: computed,
      totalPointsText: computed,
      files: computed,
      getInvoice: action,
      finish: action,
    });
  }

  /** The page opened: given the invoice, nothing is read; given only its id, it is read. */
  start(): Promise<void> {
    if (this.invoice !== null || this.id === null) return Promise.resolve();
    return this.getInvoice();
  }

  /** Also the pull-down: a read by the known id; a failed one keeps what is shown. */
  getInvoice(): Promise<void> {
    const id = this.id;
    if (id === null) return Promise.resolve();
    const ticket = this.replies.take();
    this.loading = true;
    return this.deps.readInvoice(id).then(
      (invoice) => this.finish(ticket, invoice),
      (e: unknown) => {
        logger.error(`[InvoiceDetailsPage] getInvoice: ${describeError(e)}`);
        this.finish(ticket, null);
      },
    );
  }

  get statusName(): string {
    return this.invoice === null ? '' : invoiceStatusName(this.invoice.status);
  }

  get mark(): InvoiceStatusMark | null {
    return invoiceStatusMark(this.statusName);
  }

  get rejected(): boolean {
    return this.invoice?.status === InvoiceUploadStatus.Rejected;
  }

  /** The label/value rows, in order, leaving out the empty ones. */
  rows(texts: InvoiceDetailsTexts): InvoiceDetailRow[] {
    const invoice = this.invoice;
    if (invoice === null) return [];
    const rows: InvoiceDetailRow[] = [{ key: 'status', label: texts.status, value: this.statusName }];
    if (invoice.invoiceNumber !== null && invoice.invoiceNumber !== '') rows.push({ key: 'invoiceNumber', label: 'Invoice Number', value: invoice.invoiceNumber });
    if (invoice.dealerName !== null && invoice.dealerName !== '') rows.push({ key: 'dealerName', label: 'Dealer Name', value: invoice.dealerName });
    if (invoice.updatedAt !== null) rows.push({ key: 'date', label: texts.date, value: invoiceDateText(invoice.updatedAt, this.deps.locale()) });
    return rows;
  }

  get showsTable(): boolean {
    return (this.invoice?.invoiceData.length ?? 0) > 0;
  }

  /** "Total Points:- " and the points; null when the table is not shown or there are none. */
  get totalPointsText(): string | null {
    const points = this.invoice?.pointsAwarded ?? null;
    return this.showsTable && points !== null ? `Total Points:- ${points}` : null;
  }

  get files(): InvoiceFilesView {
    return invoiceFilesView(this.invoice?.invoiceFiles ?? []);
  }

  /** Outside the app, and only an address that passes the check; anything else says so. */
  async openPdf(link: string): Promise<void> {
    const url = safeUrl(link);
    let opened = false;
    if (url !== null) {
      try {
        opened = await this.deps.openExternal(url);
      } catch (e) {
        logger.error(`[InvoiceDetailsPage] openPdf: ${describeError(e)}`);
      }
    }
    if (!opened) this.deps.notice({ title: 'Error', message: 'Could not open PDF' });
  }

  openPicture(link: string): void {
    this.deps.openPicture(link);
  }

  private finish(ticket: Ticket, invoice: Invoice | null): void {
    if (!ticket.current) return;
    if (invoice !== null) this.invoice = invoice;
    this.loading = false;
  }
}
