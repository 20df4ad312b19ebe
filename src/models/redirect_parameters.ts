import { text } from './json';
import { record, recordSchema, type RecordSchema } from './record';

/** One key/value pair of a stored notification's redirect target ("type" and an id key). */
export class RedirectParameter extends record({ key: text, value: text }) {
  static readonly schema: RecordSchema<RedirectParameter> = recordSchema(RedirectParameter);

  /** "key" then "value". */
  toJson(): { key: string | null; value: string | null } {
    return { key: this.key, value: this.value };
  }
}
