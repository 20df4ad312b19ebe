/*
 * Draws one invoice as a button whose look follows its status. The shared status helpers supply
 * the date text, the status name and whether details exist, so the card and the list state judge
 * an invoice by the same rule. The card takes no decision on a tap; it passes the invoice to its
 * owner.
 */
import { InvoiceUploadStatus } from '#/enums/invoice_upload_status';
import type { Invoice } from '#/models/invoice';
import { IonRippleEffect } from '#/ui/ionic/ion_ripple_effect';
import { invoiceDateText, invoiceStatusName, opensDetails } from '../invoice_status';
import { ReceiptIcon } from './receipt_icon';
import { Palette } from '#/ui/shared/styles/app_colors';

export interface InvoiceCardProps {
  readonly invoice: Invoice;
  /**
   * Called for each tap, also on an invoice that has no details to open; the receiver has to check
   * that itself, as InvoiceListState.tapped does.
   */
  readonly onTap: (invoice: Invoice) => void;
  readonly testId?: string;
}

/** One uploaded invoice of the list: when it was sent, the brand's reason for a rejection, the status. */
export function InvoiceCard({ invoice, onTap, testId }: InvoiceCardProps) {
  // Governs both the reason block and the chip's colour class. A rejected invoice with a null
  // message keeps the extra gaps but has no reason line.
  const rejected = invoice.status === InvoiceUploadStatus.Rejected;
  // The upload time in the default language, as the list has always shown it.
  const date = invoiceDateText(invoice.createdAt, 'en');
  // Affects the look only: the ripple and the "ion-activatable" class it needs on its parent. The
  // button itself stays enabled either way.
  const opens = opensDetails(invoice);
  return (
    <button
      type="button"
      className={opens ? 'invoice-card ion-activatable' : 'invoice-card'}
      data-testid={testId}
      data-status={invoice.status}
      onClick={() => onTap(invoice)}
    >
      <span className="invoice-card__badge" aria-hidden="true">
        <ReceiptIcon size={28} color={Palette.sky} />
      </span>
      <span className="invoice-card__column">
        {date !== '' && <span className="invoice-card__line text-bodyLarge">{date}</span>}
        <span className="invoice-card__gap" />
        {rejected && (
          <>
            <span className="invoice-card__gap" />
            {invoice.rejectedMessage !== null && (
              <span className="invoice-card__line text-titleMedium" data-testid="invoiceCardReason">
                {invoice.rejectedMessage}
              </span>
            )}
            <span className="invoice-card__gap" />
          </>
        )}
        <span className={rejected ? 'invoice-card__chip invoice-card__chip--rejected text-bodyMedium' : 'invoice-card__chip text-bodyMedium'}>
          {invoiceStatusName(invoice.status)}
        </span>
        <span className="invoice-card__divider" aria-hidden="true" />
      </span>
      {opens && <IonRippleEffect />}
    </button>
  );
}
