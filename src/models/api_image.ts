import * as v from 'valibot';
import { settings } from '#/settings';
import { text, type JsonObject } from './json';
import { record, recordSchema, type RecordSchema } from './record';

/** A picture address that is never none: absent, null and "" read as the placeholder picture. */
const pictureLink = v.pipe(
  text,
  v.transform((link): string => (link === null || link === '' ? settings().imagePlaceholderUrl : link)),
);

/** One picture of a catalogue product or a gift. */
export class ApiImage extends record({ link: pictureLink, name: text, reference: text }) {
  static readonly schema: RecordSchema<ApiImage> = recordSchema(ApiImage);

  toJson(): JsonObject {
    return { link: this.link, name: this.name, reference: this.reference };
  }
}
