/*
 * Decodes the PAN check's reply into two texts, each read from a snake_case key and possibly null.
 */
import { text } from '../json';
import { record, recordSchema, type RecordSchema } from '../record';

/** Reply of the PAN check. */
export class PANResponse extends record({ panNumber: text, fullName: text }) {
  static readonly schema: RecordSchema<PANResponse> = recordSchema(PANResponse, {
    keys: { panNumber: 'pan_number', fullName: 'full_name' },
  });
}
