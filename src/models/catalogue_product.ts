import * as v from 'valibot';
import { ApiImage } from './api_image';
import { integer, listOf, text } from './json';
import { record, recordSchema, type RecordSchema } from './record';

/** The backend's bookkeeping keys of a listed item (catalogue product or gift): checked, not kept. */
export const listingBookkeeping = { clientId: text, appTemplateId: integer, slug: text, listingScore: integer };

/**
 * One product of the brand's catalogue, read only. Fields follow the reply's key order; the
 * backend's bookkeeping keys are type-checked and dropped. Prices are whole rupees. A product
 * with every field none is the placeholder a loading card is given.
 */
export class CatalogueProduct extends record({
  /** Decimal text on the wire; single reads compare it with an integer's text. */
  id: text,
  name: text,
  /** In the server's order. */
  images: listOf(ApiImage.schema),
  htmlDescription: text,
  /** The video identifier, handed to the player unchanged. */
  videoEmbedUrl: text,
  struckPrice: integer,
  discountPercent: integer,
  listedPrice: integer,
  /** A document that stands for the product. */
  pdfUpload: text,
}) {
  static readonly schema: RecordSchema<CatalogueProduct> = recordSchema(CatalogueProduct, { checked: listingBookkeeping });

  /** What a loading card is given. */
  static placeholder(): CatalogueProduct {
    return new CatalogueProduct({});
  }
}

/** A whole reply's list: one unreadable element makes the list unreadable. */
export const catalogueProductsSchema = v.array(CatalogueProduct.schema);
