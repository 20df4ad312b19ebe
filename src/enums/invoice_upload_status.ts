/**
 * Defines the states of an uploaded invoice as strings, with a tolerant parse from backend text
 * and a prefixed text form.
 */
export const InvoiceUploadStatus = {
  Uploaded: 'Uploaded',
  Rejected: 'Rejected',
  Approved: 'Approved',
} as const;
export type InvoiceUploadStatus = (typeof InvoiceUploadStatus)[keyof typeof InvoiceUploadStatus];

/** The backend's status text; anything unknown, or none, counts as Uploaded. */
export function invoiceUploadStatusFromName(name: string | null): InvoiceUploadStatus {
  // Matching is case-sensitive: "approved" is no own key and gives Uploaded.
  return name !== null && Object.hasOwn(InvoiceUploadStatus, name) ? InvoiceUploadStatus[name as InvoiceUploadStatus] : InvoiceUploadStatus.Uploaded;
}

export function invoiceUploadStatusText(s: InvoiceUploadStatus): string {
  return `InvoiceUploadStatus.${s}`;
}
