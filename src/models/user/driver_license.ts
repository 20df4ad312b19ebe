import { text } from '../json';
import { record, recordSchema, type RecordSchema } from '../record';

/** Reply of the driving-licence check; only the holder's name is kept. */
export class DriverLicense extends record({ name: text }) {
  static readonly schema: RecordSchema<DriverLicense> = recordSchema(DriverLicense);
}
