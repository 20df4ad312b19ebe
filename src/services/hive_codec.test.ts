// @vitest-environment node
import fc from 'fast-check';
import { DateTimeValue } from '#/models/date_time';
import {
  AdapterRegistry,
  BinaryReader,
  decodeValue,
  encodeValue,
  HiveDecodeError,
  HiveError,
  base64ToBytes,
  bytesToBase64,
  type BinaryWriter,
  type TypeAdapter,
} from './hive_codec';

/**
 * A class instance is not a plain object, so it can be stored only through an adapter.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

const pointAdapter: TypeAdapter<Point> = {
  typeId: 7,
  handles: (v): v is Point => v instanceof Point,
  // Arguments are evaluated left to right, so x is read before y, matching the order in write.
  // Swapping either side would exchange the coordinates without an error.
  read: (r: BinaryReader) => new Point(r.read() as number, r.read() as number),
  write: (w: BinaryWriter, p) => {
    w.write(p.x);
    w.write(p.y);
  },
};

describe('typed value encoding', () => {
  // A registry of its own keeps type id 7 out of the shared hiveAdapters.
  const adapters = new AdapterRegistry();
  adapters.registerAdapter(pointAdapter);

  // The negative integer is the lowest safe one, the edge of what goes out as a 64-bit integer;
  // beyond it numbers are written as doubles. The "__proto__" case comes from JSON.parse because
  // an object literal would set the prototype instead of adding a key.
  it.each([
    ['none', null],
    ['an integer', 42],
    ['a negative integer beyond 32 bits', -9_007_199_254_740_991],
    ['a double', 0.5],
    ['flags', [true, false]],
    ['UTF-8 text', 'नमस्ते 👋 "quoted"'],
    ['an empty text', ''],
    ['text and a map key that start with a byte-order mark', { '\uFEFFkey': '\uFEFF', list: ['\uFEFF\uFEFFtwo'] }],
    ['a UTC date-time', DateTimeValue.parse('1988-07-09T00:00:00.000Z')],
    ['a local date-time', DateTimeValue.parse('0999-12-31T23:59:59.999')],
    ['a date-time', new Date('2024-02-29T10:11:12.345Z')],
    ['a map of mixed values', { a: 1, b: 'x', c: null, d: { e: [1, 'two', { f: false }] } }],
    ['a nested record', { where: new Point(3, 4), list: [new Point(1, 2)] }],
    ['a map with a "__proto__" key, as parsed JSON can hold', JSON.parse('{"__proto__":{"x":1},"k":"v"}') as unknown],
  ])('round-trips %s', (_label, value) => {
    expect(decodeValue(encodeValue(value, adapters), adapters)).toEqual(value);
  });

  it('survives the base64 text the boxes store', () => {
    const bytes = encodeValue({ text: 'ಕನ್ನಡ', n: 1 }, adapters);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it('takes each type id once', () => {
    const r = new AdapterRegistry();
    r.registerAdapter(pointAdapter);
    expect(r.isAdapterRegistered(7)).toBe(true);
    expect(r.isAdapterRegistered(8)).toBe(false);
    // The spread makes a different object with the same id, showing that the id is what counts,
    // not the adapter's identity.
    expect(() => r.registerAdapter({ ...pointAdapter })).toThrow(HiveError);
  });

  // In the stray-byte case the first 0 is a complete none and the second is left over. The list
  // count is little-endian, 0x7fffffff, and is refused against the bytes remaining before any
  // element is read.
  it.each([
    ['a record of an unregistered type', () => decodeValue(encodeValue(new Point(1, 1), adapters), new AdapterRegistry())],
    ['an unknown tag', () => decodeValue(Uint8Array.of(99))],
    ['stray bytes after the value', () => decodeValue(Uint8Array.of(0, 0))],
    ['a list count larger than the data', () => decodeValue(Uint8Array.of(6, 0xff, 0xff, 0xff, 0x7f))],
    ['text that is not UTF-8', () => decodeValue(Uint8Array.of(4, 1, 0, 0, 0, 0xff))],
    ['text that is not base64', () => base64ToBytes('*not base64*')],
  ])('refuses %s', (_label, read) => {
    expect(read).toThrow(HiveDecodeError);
  });

  it('refuses to store what it cannot read back', () => {
    expect(() => encodeValue(new Map([[1, 2]]))).toThrow(HiveError);
    expect(() => encodeValue(new Date(NaN))).toThrow(HiveError);
  });

  it('stores and reads 64 levels of lists and maps, and refuses a 65th either way', () => {
    // Odd levels are lists and even ones maps, so nested(3) is [{ k: ['leaf'] }]. The text inside
    // is not a level.
    const nested = (levels: number): unknown => (levels === 1 ? ['leaf'] : levels % 2 ? [nested(levels - 1)] : { k: nested(levels - 1) });
    expect(decodeValue(encodeValue(nested(64)))).toEqual(nested(64));
    expect(() => encodeValue(nested(65))).toThrow(HiveError);
    // 65 list tags, each holding the next.
    const deep = new Uint8Array(65 * 5 + 1);
    // Five bytes a level: tag 6, then a count of 1. The final byte stays 0, a none, but the depth
    // check stops at the 65th list before reaching it.
    for (let i = 0; i < 65; i++) deep.set([6, 1, 0, 0, 0], i * 5);
    expect(() => decodeValue(deep)).toThrow(HiveDecodeError);
  });

  it.each([
    ['a zone flag other than 0 or 1', 0, 2],
    ['a date-time beyond the year 9999', Date.UTC(10000, 0, 1), 1],
  ])('refuses %s', (_label, ms, flag) => {
    // One tag byte, eight for the milliseconds and one for the zone flag. Each case spoils one
    // part and keeps the other valid.
    const bytes = new Uint8Array(10);
    bytes[0] = 9; // date-time with its zone flag
    new DataView(bytes.buffer).setFloat64(1, ms, true);
    bytes[9] = flag;
    expect(() => decodeValue(bytes)).toThrow(HiveDecodeError);
  });

  it('answers stored bytes of any kind with a value or HiveDecodeError, never another error', () => {
    const valid = encodeValue({ a: [1, 'two', { b: DateTimeValue.parse('2024-01-01T00:00:00Z') }], p: new Point(1, 2) }, adapters);
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      // a valid value with some bytes changed, so the reader gets past the first tag
      fc.array(fc.tuple(fc.nat(valid.length - 1), fc.integer({ min: 0, max: 255 })), { maxLength: 4 }).map((edits) => {
        // Copied so that edits from one run do not leak into the next.
        const b = valid.slice();
        for (const [at, byte] of edits) b[at] = byte;
        return b;
      }),
    );
    fc.assert(
      fc.property(bytes, (b) => {
        try {
          decodeValue(b, adapters);
        } catch (e) {
          // Rethrowing fails the property, so a RangeError or TypeError escaping the reader would
          // show up here. A decoded value of any shape passes, even a Point whose fields are not
          // numbers, since its adapter only casts.
          if (!(e instanceof HiveDecodeError)) throw e;
        }
      }),
      { numRuns: 2000 },
    );
  });
});
