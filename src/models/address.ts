import { asObject, optString, type JsonObject } from './json';

export interface AddressFields {
  addressLine1: string | null;
  addressLine2: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
}

/** A postal address inside the member record. */
export class Address implements AddressFields {
  addressLine1: string | null;
  addressLine2: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;

  constructor(init: Partial<AddressFields> = {}) {
    this.addressLine1 = init.addressLine1 ?? null;
    this.addressLine2 = init.addressLine2 ?? null;
    this.city = init.city ?? null;
    this.state = init.state ?? null;
    this.pincode = init.pincode ?? null;
  }

  static fromJson(json: unknown): Address {
    const o = asObject(json, 'address');
    return new Address({
      addressLine1: optString(o, 'addressLine1'),
      addressLine2: optString(o, 'addressLine2'),
      city: optString(o, 'city'),
      state: optString(o, 'state'),
      pincode: optString(o, 'pincode'),
    });
  }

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
