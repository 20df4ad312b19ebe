// @vitest-environment node
import { Address } from '../address';
import { decode, JsonDecodeError } from '../json';
import { User } from './user';

/**
 * Returns the whole decode result, so a case can look at `error` as well as `value`. The `!` after
 * `.value` in the cases below marks JSON that has to be readable.
 */
const read = (json: unknown) => decode(User.schema, json);
/** An object with `levels` levels of lists and objects below it. */
function nested(levels: number): unknown {
  let value: unknown = 'leaf';
  // Even steps wrap in a list and odd steps in an object, so both kinds count towards the depth:
  // nested(2) is { k: { k: ['leaf'] } }. With the outer object, nested(64) has 65 containers, one
  // more than the limit tested below.
  for (let i = 0; i < levels; i++) value = i % 2 ? { k: value } : [value];
  return { k: value };
}

/**
 * The keys stand in the order the address body is expected to have, and the null line is spelled
 * out because the body carries it as null rather than leaving it out.
 */
const address = { addressLine1: '12 MG Road', addressLine2: null, city: 'Pune', state: 'MH', pincode: '411001' };

const backendUser = {
  id: 'u-1',
  phoneNumber: '+919800000001',
  email: 'a@b.in',
  name: 'Asha',
  profileImage: 'https://img/1.png',
  status: 'Verified',
  onboardingStatus: 6,
  userType: 2,
  appTemplateId: 254,
  points: 1200,
  referralCode: 'REF1',
  companyName: 'Asha Traders',
  whatsappNumber: '9800000001',
  rejectionMessage: 'nope',
  dob: '1990-05-01',
  address,
  additionalFields: { 'Shop Name': 'A1', 'Shop Address': { city: 'Pune' } },
  aadharProofImage: { link: 'https://f/1', name: 'proof.jpg', referenceId: 'r1' },
  skippedVerification: false,
  forceCollectPan: true,
  // present in replies, never held
  aadharDetails: { anything: 1 },
  panDetails: 'x',
  identityProofImage: 'https://ignored',
  somethingNew: 42,
};

describe('User JSON', () => {
  it('reads every field of the member read and ignores the detail objects and unknown keys', () => {
    const u = read(backendUser).value!;
    expect(u).toBeInstanceOf(User);
    // This is a partial match, so fields not listed here are not compared. `identityProofImage`
    // must be null although the reply holds a link, because the field is declared with `notRead`;
    // decoding it would let a reply set a value that only the app sets.
    expect(u).toMatchObject({
      id: 'u-1',
      phoneNumber: '+919800000001',
      status: 'Verified',
      onboardingStatus: 6,
      userType: 2,
      points: 1200,
      companyName: 'Asha Traders',
      whatsappNumber: '9800000001',
      rejectionMessage: 'nope',
      forceCollectPan: true,
      skippedVerification: false,
      additionalFields: backendUser.additionalFields,
      aadharProofImage: backendUser.aadharProofImage,
      identityProofImage: null,
    });
    expect(u.address).toBeInstanceOf(Address);
    expect(u.address?.toJson()).toEqual(address);
    expect(u.dob?.date.getFullYear()).toBe(1990);
  });

  it('writes the full-update body in its fixed key order, with nulls, never sending server-owned keys', () => {
    const json = read(backendUser).value!.toJson();
    // String keys keep their insertion order, so comparing the key lists checks the order as well
    // as the set. `identityProofImage` is missing because it is null after decoding, and
    // `forceCollectPan` is present because the reply set it.
    expect(Object.keys(json)).toEqual([
      'email',
      'name',
      'onboardingStatus',
      'dob',
      'address',
      'companyName',
      'userType',
      'additionalFields',
      'aadharProofImage',
      'whatsappNumber',
      'skippedVerification',
      'forceCollectPan',
    ]);
    expect(json.dob).toBe('1990-05-01T00:00:00.000');
    expect(json.address).toEqual(address);
    // `toEqual` ignores key order, so the order of the nested address needs a check of its own.
    expect(Object.keys(json.address as object)).toEqual(['addressLine1', 'addressLine2', 'city', 'state', 'pincode']);
    // A record read back from its own body keeps what the body carries.
    const again = read(json).value!;
    // The two bodies are compared, not the two records: id, points and the other server-owned
    // fields are not in the body, so `again` holds null for them.
    expect(again.toJson()).toEqual(json);
  });

  // Each row gives a label, the fields set on the user, a part of the body to expect, and the keys
  // that must not be in it.
  it.each([
    ['an empty record', {}, { name: '', email: null, dob: null, address: null, skippedVerification: null }, ['forceCollectPan', 'identityProofImage']],
    ['forceCollectPan false is still sent', { forceCollectPan: false }, { forceCollectPan: false }, ['identityProofImage']],
    [
      'an identity-proof link is sent before skippedVerification',
      { identityProofImage: 'https://f/id.jpg' },
      { identityProofImage: 'https://f/id.jpg' },
      ['forceCollectPan'],
    ],
    [
      'server-owned fields never go out',
      { id: 'u', phoneNumber: 'p', profileImage: 'i', status: 'Verified', points: 3, referralCode: 'r', appTemplateId: 254, rejectionMessage: 'm' },
      {},
      ['id', 'phoneNumber', 'profileImage', 'status', 'points', 'referralCode', 'appTemplateId', 'rejectionMessage'],
    ],
  ])('toJson: %s', (_label, fields, expected, absent) => {
    // The user comes from the constructor because decoding cannot fill `identityProofImage`.
    // Fields left out become null there, which is how the first row gets an empty name and null
    // for the rest.
    const json = new User(fields).toJson();
    // Extra keys pass a partial match, so keys that must stay out are checked one by one
    // afterwards.
    expect(json).toMatchObject(expected);
    for (const key of absent) expect(json).not.toHaveProperty(key);
    if ('identityProofImage' in json) {
      const keys = Object.keys(json);
      // The link must directly follow `whatsappNumber`, which puts it before
      // `skippedVerification`. `toJson` gets this by adding those keys after the object literal;
      // moving the assignment changes the body's order.
      expect(keys.indexOf('identityProofImage')).toBe(keys.indexOf('whatsappNumber') + 1);
    }
  });

  // The columns are a label, the text received and the text written back. A text without a zone
  // stays without one, while an offset is turned into UTC: 15:30 at +05:30 becomes 10:00Z. Days
  // that do not exist give null rather than rolling over into the next month.
  it.each([
    ['a date', '1990-05-01', '1990-05-01T00:00:00.000'],
    ['a local date-time', '2001-12-31T23:59:58.5', '2001-12-31T23:59:58.500'],
    ['a text that is no date', '01/05/1990', null],
    ['an impossible date', '1990-13-45', null],
    ['a day the month does not have', '1990-02-30', null],
    ['a year below 1000, kept at four digits', '0999-03-04', '0999-03-04T00:00:00.000'],
    ['a UTC date-time, written back as the same instant', '1988-07-09T00:00:00.000Z', '1988-07-09T00:00:00.000Z'],
    ['an offset, written back in UTC', '1990-05-01T15:30:00+05:30', '1990-05-01T10:00:00.000Z'],
    ['an empty text', '', null],
    ['null', null, null],
  ])('dob from %s', (_label, dob, written) => {
    // The value must exist even for the rows with a bad date: such a text costs only the field,
    // not the whole record. A number in its place does fail the record, as a later table shows.
    const u = read({ dob }).value!;
    expect(u.toJson().dob).toBe(written);
  });

  // All rows name the same instant: 15:30 less 5:30, 15:00 less 5:00, and 05:00 plus 5:00 each
  // come to 10:00 UTC.
  it.each([
    ['Z', '1990-05-01T10:00:00Z'],
    ['an offset with a colon', '1990-05-01T15:30:00+05:30'],
    ['an offset without a colon', '1990-05-01T15:30:00+0530'],
    ['an hours-only offset', '1990-05-01T15:00:00+05'],
    ['a negative offset and a space before the time', '1990-05-01 05:00:00.000-05:00'],
  ])('dob with %s reads as that instant', (_label, dob) => {
    expect(read({ dob }).value!.dob?.date.toISOString()).toBe('1990-05-01T10:00:00.000Z');
  });

  // Absent keys are allowed, so each object fails through the one value it sets. -(2 ** 53) is one
  // below the smallest safe integer, -(2 ** 53 - 1).
  it.each([
    ['onboardingStatus as text', { onboardingStatus: '3' }],
    ['points with a fraction', { points: 2.5 }],
    ['points beyond the integers a number holds exactly', { points: -(2 ** 53) }],
    ['additional fields nested deeper than 64 levels', { additionalFields: nested(64) }],
    ['dob as a number', { dob: 19900501 }],
    ['address as text', { address: 'Pune' }],
    ['an address line as a number', { address: { ...address, pincode: 411001 } }],
    ['additionalFields as a list', { additionalFields: [] }],
    ['skippedVerification as text', { skippedVerification: 'true' }],
    ['not an object', ['u']],
  ])('a reply with %s is unreadable', (_label, json) => {
    const decoded = read(json);
    // An unreadable reply is reported in the result instead of being thrown, so callers have to
    // look at `error` or at a null `value`.
    expect(decoded.error).toBeInstanceOf(JsonDecodeError);
    expect(decoded.value).toBeNull();
  });

  it('copyWith replaces the given fields and leaves the original alone', () => {
    const u = new User({ id: 'u', name: 'A', onboardingStatus: 1 });
    // The patch is spread over the current fields, so `name: null` clears the name, while `id`,
    // which is not in the patch, carries over.
    const next = u.copyWith({ onboardingStatus: 2, name: null });
    // `copyWith` builds through `this.constructor`, so the copy is a `User` with its methods and
    // not an instance of the base class.
    expect(next).toBeInstanceOf(User);
    expect(next).toMatchObject({ id: 'u', name: null, onboardingStatus: 2 });
    expect(u).toMatchObject({ name: 'A', onboardingStatus: 1 });
  });
});
