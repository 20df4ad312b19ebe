import * as v from 'valibot';
import { ApiImage } from './api_image';
import { listingBookkeeping } from './catalogue_product';
import { integer, listOf, text } from './json';
import { record, recordSchema, type RecordSchema } from './record';

/** A gift a member can buy with points. Ids are decimal texts on the wire. */
export class GiftProduct extends record({
  id: text,
  name: text,
  images: listOf(ApiImage.schema),
  htmlDescription: text,
  videoEmbedUrl: text,
  struckPoints: integer,
  discountPercent: integer,
  listedPoints: integer,
}) {
  static readonly schema: RecordSchema<GiftProduct> = recordSchema(GiftProduct, { checked: listingBookkeeping });

  /** The placeholder a loading card is given. */
  static empty(): GiftProduct {
    return new GiftProduct({});
  }
}

/** A whole reply's list: one unreadable gift makes the list unreadable. */
export const giftProductsSchema = v.array(GiftProduct.schema);
