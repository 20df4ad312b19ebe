import * as v from 'valibot';
import { invoiceUploadStatusFromName } from '#/enums/invoice_upload_status';
import { dateTime, integer, text, type JsonObject } from './json';
import { record, recordSchema, type RecordSchema } from './record';

/** A list that reads as empty when the key is absent or null. */
const listOrEmpty = <S extends v.GenericSchema>(item: S) => v.nullish(v.array(item), () => []);

/** One uploaded file of an invoice: the file service's link and the text after its last "/". */
export class InvoiceFile extends record({ link: text, name: text }) {
  static readonly schema: RecordSchema<InvoiceFile> = recordSchema(InvoiceFile);

  /** A file named after its link. */
  static ofLink(link: string): InvoiceFile {
    return new InvoiceFile({ link, name: link.slice(link.lastIndexOf('/') + 1) });
  }

  toJson(): { link: string | null; name: string | null } {
    return { link: this.link, name: this.name };
  }
}

/** One product line of an approved invoice. */
export class InvoiceData extends record({ name: text, points: integer, quantity: integer, productId: text }) {
  static readonly schema: RecordSchema<InvoiceData> = recordSchema(InvoiceData);

  toJson(): { name: string | null; points: number | null; quantity: number | null; productId: string | null } {
    return { name: this.name, points: this.points, quantity: this.quantity, productId: this.productId };
  }
}

export class Invoice extends record({
  updatedAt: dateTime,
  createdAt: dateTime,
  id: text,
  userId: text,
  appTemplateId: integer,
  invoiceFiles: listOrEmpty(InvoiceFile.schema),
  /** A status text that is not one of the three reads as Uploaded. */
  status: v.pipe(text, v.transform(invoiceUploadStatusFromName)),
  rejectedMessage: text,
  invoiceData: listOrEmpty(InvoiceData.schema),
  pointsAwarded: integer,
  dealerName: text,
  invoiceNumber: text,
}) {
  static readonly schema: RecordSchema<Invoice> = recordSchema(Invoice);

  /**
   * The body of a new invoice: these six keys in this order. What the brand decides (status,
   * products, points, dealer, number, rejection) is never written.
   */
  toJson(): JsonObject {
    return {
      updatedAt: this.updatedAt === null ? null : this.updatedAt.toJson(),
      createdAt: this.createdAt === null ? null : this.createdAt.toJson(),
      id: this.id,
      userId: this.userId,
      appTemplateId: this.appTemplateId,
      invoiceFiles: this.invoiceFiles.map((f) => f.toJson()),
    };
  }
}
