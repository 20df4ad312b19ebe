import { asObject, optString, tryDecode } from '../json';

/** Reply of the PAN check. */
export class PANResponse {
  constructor(
    readonly panNumber: string | null,
    readonly fullName: string | null,
  ) {}

  static fromJson(json: unknown): PANResponse {
    const o = asObject(json, 'result');
    return new PANResponse(optString(o, 'pan_number'), optString(o, 'full_name'));
  }

  static tryFromJson(json: unknown): PANResponse | null {
    return tryDecode(() => PANResponse.fromJson(json));
  }
}
