import * as v from 'valibot';
import { text } from './json';
import { record, recordSchema, type RecordSchema } from './record';

/** Where the file service keeps an uploaded file. */
export class FileLink extends record({ link: text }) {
  static readonly schema: RecordSchema<FileLink> = recordSchema(FileLink);
}

/** The reply of a several-file upload: one link per file, in upload order; any unreadable entry spoils the list. */
export const fileLinksSchema = v.array(FileLink.schema);
