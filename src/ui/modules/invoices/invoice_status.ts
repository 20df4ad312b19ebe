import { InvoiceUploadStatus, invoiceUploadStatusText } from '#/enums/invoice_upload_status';
import type { DateTimeValue } from '#/models/date_time';
import type { Invoice } from '#/models/invoice';

/** The status as shown: the part of its text form after the last ".". */
export function invoiceStatusName(status: InvoiceUploadStatus): string {
  const text = invoiceUploadStatusText(status);
  return text.slice(text.lastIndexOf('.') + 1);
}

export type InvoiceStatusMark = 'pending' | 'approved' | 'rejected';

/** The round mark of the details page, looked up by the shown status name. */
export function invoiceStatusMark(name: string): InvoiceStatusMark | null {
  switch (name) {
    case 'Uploaded':
      return 'pending';
    case 'Approved':
      return 'approved';
    case 'Rejected':
      return 'rejected';
    default:
      return null;
  }
}

/** Only the brand's decision has details; an invoice still under review does not open. */
export function opensDetails(invoice: Invoice): boolean {
  return invoice.status === InvoiceUploadStatus.Approved || invoice.status === InvoiceUploadStatus.Rejected;
}

/**
 * "yMMMd" in `locale`, in the zone the text was read in (UTC for a text that named one).
 * Empty without a time.
 */
export function invoiceDateText(value: DateTimeValue | null, locale: string): string {
  if (value === null) return '';
  const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
  if (value.utc) options.timeZone = 'UTC';
  return new Intl.DateTimeFormat(locale, options).format(value.date);
}
