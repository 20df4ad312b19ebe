// @vitest-environment node
import { Address } from '../address';
import { AddressAdapter } from '../address_adapter';
import { DateTimeValue } from '../date_time';
import { AdapterRegistry, BinaryReader, BinaryWriter, decodeValue, encodeValue, HiveDecodeError } from '#/services/hive_codec';
import { User } from './user';
import { UserAdapter } from './user_adapter';

/**
 * One registry serves all the cases. It needs both adapters, because a member record can hold an
 * address, which is written as a record of its own inside the member's bytes.
 */
const adapters = new AdapterRegistry();
adapters.registerAdapter(new UserAdapter());
adapters.registerAdapter(new AddressAdapter());

/**
 * Every field has a value other than null, so a field lost on the way through the bytes shows up
 * as a difference.
 */
const full = new User({
  phoneNumber: '+919800000001',
  email: 'a@b.in',
  name: 'Asha',
  id: 'u-1',
  onboardingStatus: -1,
  profileImage: 'https://img/1.png',
  status: 'Rejected',
  dob: DateTimeValue.local(new Date(1990, 4, 1)),
  address: new Address({ addressLine1: '12 MG Road', city: 'Pune', state: 'MH', pincode: '411001' }),
  appTemplateId: 254,
  points: 1200,
  referralCode: 'REF1',
  companyName: 'Asha Traders',
  userType: 2,
  whatsappNumber: '9800000001',
  additionalFields: { 'Shop Name': 'A1', 'Shop Address': { city: 'Pune' } },
  aadharProofImage: { link: 'https://f/1', name: 'proof.jpg', referenceId: 'r1' },
  skippedVerification: true,
  forceCollectPan: true,
  rejectionMessage: 'blurred photo',
  identityProofImage: 'https://f/id.jpg',
});

/** Bytes of a member record holding only the given (index, value) pairs, in the given order. */
function recordBytes(pairs: [number, unknown][]): Uint8Array {
  // Writing the record by hand allows what the adapter itself would not write: missing indices,
  // unknown ones and values of the wrong type.
  const w = new BinaryWriter(adapters);
  w.writeByte(8); // record tag
  w.writeByte(UserAdapter.typeId);
  // The count is the number of pairs, not of bytes, and it takes a single byte, so a record built
  // here can hold at most 255 pairs.
  w.writeByte(pairs.length);
  for (const [index, value] of pairs) {
    w.writeByte(index);
    w.write(value);
  }
  return w.toBytes();
}

describe('UserAdapter and AddressAdapter', () => {
  it('keep fields 0-17 and lose the flags, the rejection message and the identity-proof link', () => {
    const back = decodeValue(encodeValue(full, adapters), adapters) as User;
    expect(back).toBeInstanceOf(User);
    expect(back.address).toBeInstanceOf(Address);
    // The expected record is the full one with just the four unstored fields cleared. Storing one
    // of them, or losing another field, breaks the equality.
    expect(back).toEqual(
      full.copyWith({ skippedVerification: null, forceCollectPan: null, rejectionMessage: null, identityProofImage: null }),
    );
  });

  it('write every field, none included, in ascending index order, with the address as a type-2 record', () => {
    const bytes = encodeValue(new User({ id: 'u', address: new Address({ city: 'Pune' }) }), adapters);
    const r = new BinaryReader(bytes, adapters);
    // The reader moves forward with each call, so tag, type id and count have to be read in this
    // order before the pairs.
    expect([r.readByte(), r.readByte()]).toEqual([8, UserAdapter.typeId]);
    expect(r.readByte()).toBe(18);
    const pairs: [number, unknown][] = [];
    // Array elements are evaluated from left to right, so the index byte is read before its value;
    // the other way round, the index would be taken for the start of a value.
    for (let i = 0; i < 18; i++) pairs.push([r.readByte(), r.read()]);
    // Nothing may follow the last pair: leftover bytes would mean that the count and the fields
    // written disagree.
    expect(r.remaining).toBe(0);
    expect(pairs.map(([index]) => index)).toEqual([...Array(18).keys()]);
    // Only the id at index 3 and the address at index 9 are set; the other sixteen indices are
    // still written, each with none.
    expect(pairs.filter(([, v]) => v !== null).map(([index]) => index)).toEqual([3, 9]);

    // The address inside: tag, type id 2, count 5, indices 0-4.
    const inner = new BinaryWriter(adapters);
    // The same address is written on its own, so its bytes can be looked for inside the member's
    // bytes.
    inner.write(new Address({ city: 'Pune' }));
    // After tag, type id and count come the first field's index, 0, and a 0 for its value, which
    // is none because only the city is set.
    expect([...inner.toBytes().subarray(0, 5)]).toEqual([8, AddressAdapter.typeId, 5, 0, 0]);
    expect(Buffer.from(bytes).includes(Buffer.from(inner.toBytes()))).toBe(true);
  });

  it('read missing indices as none and skip indices it does not know', () => {
    // The unknown index 42 stands before 14 on purpose: the reader has to consume its value to
    // arrive at the next index, otherwise `userType` would not come out as 1.
    const u = decodeValue(
      recordBytes([
        [3, 'u-9'],
        [7, 'Pending'],
        [42, 'from a later version'],
        [14, 1],
      ]),
      adapters,
    ) as User;
    expect(u).toEqual(new User({ id: 'u-9', status: 'Pending', userType: 1 }));
  });

  it('keep whether the birth date came with a zone, and every text exactly, a leading byte-order mark too', () => {
    // The byte-order mark leads a value, leads a map key and is a whole text by itself. A
    // `TextDecoder` with default options drops a leading mark, which would change all three.
    const member = new User({
      name: '\uFEFFAsha',
      dob: DateTimeValue.parse('1988-07-09T00:00:00.000Z'),
      additionalFields: { '\uFEFFShop Name': '\uFEFF' },
    });
    const back = decodeValue(encodeValue(member, adapters), adapters) as User;
    expect(back).toEqual(member);
    expect(back.dob?.toJson()).toBe('1988-07-09T00:00:00.000Z');
    // The same day without a zone must be written back without the closing Z; storing the instant
    // alone could not tell the two apart.
    const local = member.copyWith({ dob: DateTimeValue.parse('1988-07-09') });
    expect((decodeValue(encodeValue(local, adapters), adapters) as User).dob?.toJson()).toBe('1988-07-09T00:00:00.000');
  });

  it('read a birth date stored as a plain instant, as records stored before the zone flag hold, as that UTC instant', () => {
    // The raw `Date` goes straight to the writer at index 8, the birth date's place, so the value
    // is stored without a zone flag.
    const u = decodeValue(recordBytes([[8, new Date('1988-07-09T00:00:00.000Z')]]), adapters) as User;
    expect(u.dob?.toJson()).toBe('1988-07-09T00:00:00.000Z');
  });

  it('fail on bytes that end before the record does, at every cut', () => {
    const bytes = encodeValue(full, adapters);
    // The cuts run from no bytes at all to one byte short. The full length is left out because it
    // decodes. Each cut must give the codec's own error, not a range error or a half-filled
    // member.
    for (let cut = 0; cut < bytes.length; cut++) {
      expect(() => decodeValue(bytes.subarray(0, cut), adapters)).toThrow(HiveDecodeError);
    }
  });

  // Each row stores a single pair, so the failure comes from that index: 4 is the onboarding
  // status, 8 the birth date, 9 the address and 16 the additional fields.
  it.each([
    ['text where an integer belongs', [[4, '3']]],
    ['an integer where a date belongs', [[8, 1990]]],
    ['a plain map where the address record belongs', [[9, { city: 'Pune' }]]],
    ['a list where a map belongs', [[16, ['x']]]],
  ] as [string, [number, unknown][]][])('fail on %s', (_label, pairs) => {
    expect(() => decodeValue(recordBytes(pairs), adapters)).toThrow(HiveDecodeError);
  });

  it('read a member record as stored on devices today, address included, and write it back byte for byte', () => {
    // Written by the app before the adapters shared one layout reader; devices hold records like it.
    const stored = Buffer.from(
    '08011200040d0000002b3931393830303030303030310104060000006140622e696e0204040000004173686103040300' +
    '0000752d310401ffffffffffffffff050006041100000068747470733a2f2f696d672f312e706e670704080000005665' +
    '72696669656408090000804bb2ab6242010908020500040a0000003132204d4720526f6164010002040400000050756e' +
    '650304020000004d480404060000003431313030310a01fe000000000000000b01b0040000000000000c040400000052' +
    '4546310d040c0000004173686120547261646572730e0102000000000000000f040a0000003938303030303030303110' +
    '07010000000900000053686f70204e616d6504020000004131110702000000040000006c696e6b040b00000068747470' +
    '733a2f2f662f31040000006e616d65040900000070726f6f662e6a7067',
      'hex',
    );
    const u = decodeValue(stored, adapters) as User;
    expect([u.phoneNumber, u.id, u.onboardingStatus, u.status, u.dob?.toJson(), u.points, u.userType]).toEqual([
      '+919800000001',
      'u-1',
      -1,
      'Verified',
      '1990-05-01T00:00:00.000Z',
      1200,
      2,
    ]);
    expect([u.address?.addressLine1, u.address?.addressLine2, u.address?.city, u.address?.pincode]).toEqual(['12 MG Road', null, 'Pune', '411001']);
    expect([u.additionalFields, u.aadharProofImage]).toEqual([{ 'Shop Name': 'A1' }, { link: 'https://f/1', name: 'proof.jpg' }]);
    // Equal bytes require that reading loses nothing and that fields and map keys are written in
    // the order they were stored. A change to the layout that still round-trips its own output
    // would fail here.
    expect(Buffer.from(encodeValue(u, adapters)).toString('hex')).toBe(stored.toString('hex'));
  });

  it('are equal by adapter type', () => {
    // Two separate instances must be equal, so the comparison cannot rest on object identity.
    expect(new UserAdapter().equals(new UserAdapter())).toBe(true);
    expect(new UserAdapter().equals(new AddressAdapter())).toBe(false);
  });
});
