import { decode, flag, integer, isJsonObject, text } from '../json';
import { record, recordSchema, type RecordSchema } from '../record';

/** The parsed reply of a product scan. Every field may be none. */
export class ScanResponse extends record({
  isPin2Required: flag,
  scannedCount: integer,
  scannedValidAttempts: integer,
  isValid: flag,
  isPointsCredited: flag,
  userVerified: flag,
  pointsCredited: integer,
  pointsAlreadyCredited: flag,
  message: text,
  productScanId: text,
  catalogueProductId: integer,
  isPin2Matching: flag,
}) {
  static readonly schema: RecordSchema<ScanResponse> = recordSchema(ScanResponse);

  /**
   * The reply from an envelope's `result` and `message`. The message is the envelope's: a
   * "message" key inside the result never wins. None when the result is unreadable.
   */
  static fromEnvelope(result: unknown, message: string | null): ScanResponse | null {
    if (!isJsonObject(result)) return null;
    return decode(ScanResponse.schema, { ...result, message }).value;
  }
}
