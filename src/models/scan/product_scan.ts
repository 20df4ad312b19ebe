import { flag, integer, real, text } from '../json';
import { record, recordSchema, type RecordSchema } from '../record';

/** One stored product scan, as the status page shows it. Every field may be none. */
export class ProductScan extends record({
  isPointCredited: flag,
  pointsCredited: integer,
  catalogueProductId: integer,
  scanType: text,
  scannedSerial: text,
}) {
  // The other keys are checked and dropped: a wrong type there still means a malformed reply.
  static readonly schema: RecordSchema<ProductScan> = recordSchema(ProductScan, {
    checked: {
      id: text,
      userId: text,
      scannedPin: text,
      appTemplateId: integer,
      cataloguePointRelationId: integer,
      latitude: real,
      longitude: real,
    },
  });
}
