import type { Store } from '../store';
import { SEEDED_INVOICE } from './transaction-seed';

// The invoices of member +919800000001: 11, so the list (pages of 10) has a second page of one.
// Newest first: "inv-1" approved (two pictures, two product lines, the points its InvoiceUpload
// credit books), "inv-2" rejected with a reason, "inv-3" under review with one PDF, "inv-4"
// rejected with one PDF and no reason, then "inv-5" to "inv-11" under review with one picture.

export const SEEDED_INVOICE_COUNT = 11;

/** The pictures and documents the seeded invoices link to, served by the invoice routes. */
export const INVOICE_PICTURES = ['inv-1-a.svg', 'inv-1-b.svg', ...Array.from({ length: 7 }, (_, i) => `inv-${i + 5}.svg`)] as const;
export const INVOICE_DOCUMENTS = ['inv-3.pdf', 'inv-4.pdf'] as const;

const day = 86_400_000;
/** inv-1 was sent on 1 March 2024, and each later number a day before the one above it. */
const createdAt = (n: number) => new Date(Date.UTC(2024, 2, 1, 10, 0) - (n - 1) * day).toISOString();

export function seedInvoices(store: Store, userId: string, base: string, templateId: number): void {
  const picture = (name: string) => ({ link: `${base}/static/invoices/${name}`, name });
  const document = (name: string) => ({ link: `${base}/files/invoices/${name}`, name });
  const invoice = (n: number, extra: Record<string, unknown>) => ({
    id: `inv-${n}`,
    createdAt: createdAt(n),
    updatedAt: createdAt(n),
    userId,
    appTemplateId: templateId,
    invoiceFiles: [] as unknown[],
    status: 'Uploaded',
    invoiceData: [] as unknown[],
    ...extra,
  });
  const all = [
    invoice(1, {
      id: SEEDED_INVOICE.id,
      // approved when its credit was booked
      updatedAt: '2024-03-04T14:20:00.000Z',
      status: 'Approved',
      invoiceFiles: [picture('inv-1-a.svg'), picture('inv-1-b.svg')],
      invoiceData: [
        { name: 'Tarnel Primer 1L', points: 250, quantity: 5, productId: '1' },
        { name: 'Tarnel Enamel 500ml', points: 150, quantity: 3, productId: '2' },
      ],
      pointsAwarded: SEEDED_INVOICE.pointsAwarded,
      dealerName: 'Rao Paints and Hardware',
      invoiceNumber: 'RPH/2024/0118',
    }),
    invoice(2, { status: 'Rejected', updatedAt: '2024-03-02T09:00:00.000Z', rejectedMessage: 'The invoice picture is blurred', invoiceFiles: [picture('inv-1-b.svg')] }),
    invoice(3, { invoiceFiles: [document('inv-3.pdf')] }),
    invoice(4, { status: 'Rejected', updatedAt: '2024-03-01T12:00:00.000Z', invoiceFiles: [document('inv-4.pdf')] }),
    ...Array.from({ length: SEEDED_INVOICE_COUNT - 4 }, (_, i) => invoice(i + 5, { invoiceFiles: [picture(`inv-${i + 5}.svg`)] })),
  ];
  // Stored oldest first, as they would have been uploaded.
  for (const record of all.reverse()) store.insert('invoice', record);
}
