/*
 * Reads one pincode answer and writes the same three keys back, with null for a key that was
 * missing or null.
 */
import { text } from './json';
import { record, recordSchema, type RecordSchema } from './record';

/** The backend's answer for one pincode. */
export class Pincode extends record({ id: text, city: text, state: text }) {
  static readonly schema: RecordSchema<Pincode> = recordSchema(Pincode);

  toJson(): { id: string | null; city: string | null; state: string | null } {
    return { id: this.id, city: this.city, state: this.state };
  }
}
