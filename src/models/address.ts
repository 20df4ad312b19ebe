import { text, type JsonObject } from './json';
import { record, recordSchema, type RecordSchema } from './record';

/** A postal address inside the member record. */
export class Address extends record({
  addressLine1: text,
  addressLine2: text,
  city: text,
  state: text,
  pincode: text,
}) {
  static readonly schema: RecordSchema<Address> = recordSchema(Address);

  /** The five keys in this order, none written as null. */
  toJson(): JsonObject {
    return {
      addressLine1: this.addressLine1,
      addressLine2: this.addressLine2,
      city: this.city,
      state: this.state,
      pincode: this.pincode,
    };
  }
}
