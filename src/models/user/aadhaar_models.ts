import { asObject, optString, tryDecode } from '../json';

// Identity-check replies are strict only on the values the app keeps; everything else the
// backend sends is left unread, so an odd type there cannot make the reply unreadable.

/** Reply of the Aadhaar OTP request; its client id goes back with the OTP. */
export class AadhaarGenerateOtpResponse {
  constructor(readonly clientId: string | null) {}

  static fromJson(json: unknown): AadhaarGenerateOtpResponse {
    const o = asObject(json, 'result');
    return new AadhaarGenerateOtpResponse(optString(o, 'client_id'));
  }

  /** None when the result is missing or unreadable. */
  static tryFromJson(json: unknown): AadhaarGenerateOtpResponse | null {
    return tryDecode(() => AadhaarGenerateOtpResponse.fromJson(json));
  }
}

/** Reply of the Aadhaar OTP confirmation. */
export class AadhaarResponse {
  constructor(
    readonly fullName: string | null,
    readonly aadhaarNumber: string | null,
  ) {}

  static fromJson(json: unknown): AadhaarResponse {
    const o = asObject(json, 'result');
    return new AadhaarResponse(optString(o, 'full_name'), optString(o, 'aadhaar_number'));
  }

  static tryFromJson(json: unknown): AadhaarResponse | null {
    return tryDecode(() => AadhaarResponse.fromJson(json));
  }
}
