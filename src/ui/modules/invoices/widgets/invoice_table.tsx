/*
 * Lays out an invoice's product lines as a three-column table, one row per line, without sorting
 * or merging them.
 */
import type { Invoice } from '#/models/invoice';

/**
 * Tests for null and not for falsiness, so 0 points show as "0" while a missing value leaves the
 * cell blank.
 */
const cell = (n: number | string | null) => (n === null ? '' : String(n));

/** The products of an approved invoice with their points and quantities, in the order given. */
export function InvoiceTable({ invoice }: { invoice: Invoice }) {
  // Rows are keyed by position, since two lines may carry the same product name.
  return (
    <table className="invoice-table" data-testid="invoiceTable">
      <thead>
        <tr>
          <th className="text-titleMedium">Product Name</th>
          <th className="text-titleMedium">Points</th>
          <th className="text-titleMedium">Quantity</th>
        </tr>
      </thead>
      <tbody>
        {invoice.invoiceData.map((line, i) => (
          <tr key={i}>
            <td className="text-titleMedium">{cell(line.name)}</td>
            <td className="text-titleMedium">{cell(line.points)}</td>
            <td className="text-titleMedium">{cell(line.quantity)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
