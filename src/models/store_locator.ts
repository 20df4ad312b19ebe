import * as v from 'valibot';
import { integer, text } from './json';
import { record, recordSchema, type RecordSchema } from './record';

/** One of the brand's stores. The backend's bookkeeping keys are checked and dropped. */
export class StoreLocator extends record({
  name: text,
  phoneNumber: text,
  googlePlaceId: text,
  addressLine1: text,
  addressLine2: text,
  city: text,
  state: text,
  pincode: text,
}) {
  static readonly schema: RecordSchema<StoreLocator> = recordSchema(StoreLocator, {
    checked: { id: text, appTemplateId: integer, slug: text, listingScore: integer },
  });
}

/** A whole reply's list: one unreadable store makes the reply unreadable. */
export const storeLocatorsSchema = v.array(StoreLocator.schema);
