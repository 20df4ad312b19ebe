/*
 * Decodes the GSTIN check's reply, taking businessName from the wire key business_name; both texts
 * may be null.
 */
import { text } from '../json';
import { record, recordSchema, type RecordSchema } from '../record';

/** Reply of the GSTIN check. */
export class GSTResponse extends record({ gstin: text, businessName: text }) {
  static readonly schema: RecordSchema<GSTResponse> = recordSchema(GSTResponse, {
    keys: { businessName: 'business_name' },
  });
}
