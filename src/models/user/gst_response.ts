import { asObject, optString, tryDecode } from '../json';

/** Reply of the GSTIN check. */
export class GSTResponse {
  constructor(
    readonly gstin: string | null,
    readonly businessName: string | null,
  ) {}

  static fromJson(json: unknown): GSTResponse {
    const o = asObject(json, 'result');
    return new GSTResponse(optString(o, 'gstin'), optString(o, 'business_name'));
  }

  static tryFromJson(json: unknown): GSTResponse | null {
    return tryDecode(() => GSTResponse.fromJson(json));
  }
}
