import { text } from '../json';
import { record, recordSchema, type RecordSchema } from '../record';

/** Reply of the voter-ID check; only the holder's name is kept. */
export class VoterId extends record({ name: text }) {
  static readonly schema: RecordSchema<VoterId> = recordSchema(VoterId);
}
