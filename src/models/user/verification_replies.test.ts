// @vitest-environment node
import { decode, JsonDecodeError } from '../json';
import type { RecordSchema } from '../record';
import { AadhaarAddress, AadhaarGenerateOtpResponse, AadhaarResponse } from './aadhaar_models';
import { DriverLicense } from './driver_license';
import { GSTResponse } from './gst_response';
import { PANResponse } from './pan_response';
import { Support } from './support';
import { VoterId } from './voter_id';

/**
 * The rows hold decoders of different record types, so they share only the `schema` that `decode`
 * needs.
 */
interface Decoder {
  schema: RecordSchema<object>;
}

// One row per record: a typical reply, what is kept from it, and a kept key to break.
const cases: [string, Decoder, Record<string, unknown>, Record<string, unknown>, string][] = [
  [
    'AadhaarGenerateOtpResponse',
    AadhaarGenerateOtpResponse,
    { client_id: 'cl-1', otp_sent: 'yes', if_number: 1, valid_aadhaar: true },
    { clientId: 'cl-1' },
    'client_id',
  ],
  [
    'AadhaarResponse',
    AadhaarResponse,
    { client_id: 7, full_name: 'Asha K', aadhaar_number: 'XXXX1234', dob: 'not a date', gender: 'F', address: 'flat text', has_image: 'no' },
    { fullName: 'Asha K', aadhaarNumber: 'XXXX1234' },
    'aadhaar_number',
  ],
  [
    'AadhaarAddress',
    AadhaarAddress,
    { country: 'India', dist: 'Pune', state: 'MH', po: 'Kothrud', vtc: 'Pune', street: 'MG Road', house: '12', zip: 411001 },
    { country: 'India', house: '12', landmark: null },
    'house',
  ],
  ['DriverLicense', DriverLicense, { license_number: 5, name: 'Asha K', has_image: 'y', less_info: null }, { name: 'Asha K' }, 'name'],
  ['VoterId', VoterId, { client_id: 1, epic_no: ['x'], name: 'Asha K' }, { name: 'Asha K' }, 'name'],
  ['PANResponse', PANResponse, { pan_number: 'ABCDE1234F', full_name: 'Asha K', category: 3 }, { panNumber: 'ABCDE1234F', fullName: 'Asha K' }, 'full_name'],
  [
    'GSTResponse',
    GSTResponse,
    { gstin: '27ABCDE1234F1Z5', business_name: 'Asha Traders', date_of_cancellation: 'never', address: { a: 1 } },
    { gstin: '27ABCDE1234F1Z5', businessName: 'Asha Traders' },
    'business_name',
  ],
];

// Each row of `cases` runs through three tests: its reply as given, the reply with one kept key
// broken, and no reply or an empty one. The last column must name a key kept as text, because the
// second test overwrites it with a number.
describe('verification replies', () => {
  it.each(cases)('%s keeps its values and ignores odd types in keys it does not keep', (_name, decoder, reply, kept) => {
    // `toMatchObject` looks only at the fields listed in `kept`. The AadhaarResponse row sends
    // `client_id` as 7 and `dob` as 'not a date', and both must leave the decoding untouched.
    expect(decode(decoder.schema, reply).value).toMatchObject(kept);
  });

  it.each(cases)('%s with a kept key of another type counts as no reply', (_name, decoder, reply, _kept, key) => {
    // The bracketed key comes after the spread so that it replaces the good text: PANResponse gets
    // `full_name` 1234 beside a valid `pan_number`, and that one key must sink the whole record.
    const broken = { ...reply, [key]: 1234 };
    const decoded = decode(decoder.schema, broken);
    expect(decoded.error).toBeInstanceOf(JsonDecodeError);
    expect(decoded.value).toBeNull();
  });

  it.each(cases)('%s: a missing result is no reply; missing keys are none', (_name, decoder, _reply, kept) => {
    expect(decode(decoder.schema, null).value).toBeNull();
    expect(decode(decoder.schema, 'ok').value).toBeNull();
    // Unlike null or 'ok', an empty object decodes to a record; were `value` null here, reading a
    // field from it would throw.
    const empty = decode(decoder.schema, {}).value as Record<string, unknown>;
    for (const field of Object.keys(kept)) expect(empty[field]).toBeNull();
  });

  it('an Aadhaar confirmation whose address is unreadable still reads, since the address is not kept', () => {
    const address = { house: 12, street: ['MG Road'] };
    // This first shows that the address fails under its own schema, so the pass below can only
    // come from AadhaarResponse not reading that key.
    expect(decode(AadhaarAddress.schema, address).error).toBeInstanceOf(JsonDecodeError);
    expect(decode(AadhaarResponse.schema, { full_name: 'Asha K', address }).value).toMatchObject({ fullName: 'Asha K' });
  });

  it('a PAN reply without "full_name" still gives the number', () => {
    expect(decode(PANResponse.schema, { pan_number: 'ABCDE1234F' }).value).toMatchObject({ panNumber: 'ABCDE1234F', fullName: null });
  });
});

describe('Support', () => {
  it('writes body, the template id as text, and the member id, in that order', () => {
    const json = new Support('Line one\nline two', 'u-1').toJson();
    // Comparing entries rather than the object makes key order count, which `toEqual` ignores on
    // plain objects; '254' as a string also rules out the number.
    expect(Object.entries(json)).toEqual([
      ['body', 'Line one\nline two'],
      ['appTemplateId', '254'],
      ['userId', 'u-1'],
    ]);
  });
});
