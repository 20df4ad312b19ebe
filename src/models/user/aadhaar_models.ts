import { text } from '../json';
import { record, recordSchema, type RecordSchema } from '../record';

// Identity-check replies are strict only on the values the app keeps; everything else the
// backend sends is left unread, so an odd type there cannot make the reply unreadable.

/** Reply of the Aadhaar OTP request; its client id goes back with the OTP. */
export class AadhaarGenerateOtpResponse extends record({ clientId: text }) {
  static readonly schema: RecordSchema<AadhaarGenerateOtpResponse> = recordSchema(AadhaarGenerateOtpResponse, {
    keys: { clientId: 'client_id' },
  });
}

/** Reply of the Aadhaar OTP confirmation. Its "address" (an AadhaarAddress) is not kept, so not read. */
export class AadhaarResponse extends record({ fullName: text, aadhaarNumber: text }) {
  static readonly schema: RecordSchema<AadhaarResponse> = recordSchema(AadhaarResponse, {
    keys: { fullName: 'full_name', aadhaarNumber: 'aadhaar_number' },
  });
}

/** The address inside an Aadhaar confirmation. */
export class AadhaarAddress extends record({
  country: text,
  dist: text,
  state: text,
  po: text,
  loc: text,
  vtc: text,
  subdist: text,
  street: text,
  house: text,
  landmark: text,
}) {
  static readonly schema: RecordSchema<AadhaarAddress> = recordSchema(AadhaarAddress);
}
