// @vitest-environment node
import * as v from 'valibot';
import { decode, jsonMap, JsonDecodeError, MAX_NESTING } from './json';
import { PANResponse } from './user/pan_response';
import { User } from './user/user';

/** `levels` levels of lists and objects, the innermost holding a text. */
function nested(levels: number): unknown {
  // Built from the inside out, with lists and objects alternating so both kinds of container
  // count: two levels give { k: ['leaf'] }.
  let value: unknown = 'leaf';
  for (let i = 0; i < levels; i++) value = i % 2 ? { k: value } : [value];
  return value;
}

/**
 * This schema accepts whatever it is given, so a refusal in the nesting tests must come from the
 * data check that runs before it.
 */
const anything = v.unknown();

describe('decode', () => {
  it(`reads ${MAX_NESTING} levels of nesting and refuses a level more, however deep, without overflowing`, () => {
    expect(decode(anything, nested(MAX_NESTING)).value).toEqual(nested(MAX_NESTING));
    // The root is level 0, so 64 containers end at level 63 and the 65th is refused. The 200,000
    // case would overflow a recursive check.
    for (const levels of [MAX_NESTING + 1, 200_000]) {
      expect(decode(anything, nested(levels)).error).toBeInstanceOf(JsonDecodeError);
    }
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(decode(anything, cycle).error).toBeInstanceOf(JsonDecodeError);
  });

  it.each([
    ['a date', new Date(0)],
    ['a map', new Map([['a', 1]])],
    ['a class instance', new (class Shop {})()],
    ['a number JSON cannot carry', Number.NaN],
    ['a big integer', 10n],
    ['a function', () => 1],
  ])('refuses %s anywhere in the value, so what decodes can be stored and sent again', (_label, odd) => {
    // jsonMap only looks at the outermost object, so the schema alone would let the odd value
    // inside the list through.
    const schema = v.object({ additionalFields: jsonMap });
    expect(decode(schema, { additionalFields: { deep: [odd] } }).error).toBeInstanceOf(JsonDecodeError);
  });

  it('answers a getter that throws with the decode error', () => {
    const hostile = Object.defineProperty({}, 'name', {
      enumerable: true,
      // The property is enumerable, so listing the object's values runs this getter; the TypeError
      // it throws must come back as the error of the result.
      get() {
        throw new TypeError('boom');
      },
    });
    expect(decode(User.schema, hostile).error).toBeInstanceOf(JsonDecodeError);
  });

  // Each row gives the part the message must contain and the value that must not leak into it. A
  // nested key is named by its dotted path.
  it.each([
    ['a number where text belongs', PANResponse.schema, { pan_number: 987654321 }, '"pan_number": expected string, got number', '987654321'],
    ['text where a number belongs', User.schema, { points: 'ABCDE1234F' }, '"points"', 'ABCDE1234F'],
    ['an address line of another type', User.schema, { address: { pincode: 411001 } }, '"address.pincode"', '411001'],
  ])('names the key and the types of %s, never the value', (_label, schema, json, names, secret) => {
    const { error } = decode(schema, json);
    expect(error?.message).toContain(names);
    expect(error?.message).not.toContain(secret);
  });
});
