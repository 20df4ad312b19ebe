import * as v from 'valibot';
import { DateTimeValue } from './date_time';

// One decoding style for every JSON record the app receives or stores: a record declares its
// fields once as schema entries (the field kinds below), and `decode` reads any value with
// them. Null and absent both mean "none"; a present value of another JSON type makes the
// whole value unreadable.

export type JsonObject = Record<string, unknown>;

export class JsonDecodeError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'JsonDecodeError';
  }
}

/** Levels of objects and lists a readable value may have; the local store keeps the same bound. */
export const MAX_NESTING = 64;

export type Decoded<T> =
  | { readonly ok: true; readonly value: T; readonly error: null }
  | { readonly ok: false; readonly value: null; readonly error: JsonDecodeError };

const failed = (error: JsonDecodeError): Decoded<never> => ({ ok: false, value: null, error });

/**
 * Reads JSON data (what JSON.parse gives) with a schema. Answers the typed value or the decode
 * error and never throws: an unreadable reply counts as no reply (`decode(...).value` is null).
 */
export function decode<S extends v.GenericSchema>(schema: S, value: unknown): Decoded<v.InferOutput<S>> {
  try {
    const notData = checkJsonData(value);
    if (notData !== null) return failed(new JsonDecodeError(notData));
    const result = v.safeParse(schema, value, { abortEarly: true });
    if (result.success) return { ok: true, value: result.output, error: null };
    return failed(new JsonDecodeError(describe(result.issues[0])));
  } catch (e) {
    // A getter or proxy that throws, say: still just an unreadable value.
    return failed(new JsonDecodeError('value cannot be read', { cause: e }));
  }
}

/**
 * Why a value is not JSON data nested at most MAX_NESTING levels deep, or null when it is.
 * So whatever decodes can also be stored and sent again. Absent (undefined) counts as null.
 * Depth-first with its own stack: a deep value cannot overflow the call stack, and a cycle
 * ends at the bound like any deep value.
 */
function checkJsonData(root: unknown): string | null {
  const stack: [unknown, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [value, level] = stack.pop()!;
    switch (typeof value) {
      case 'undefined':
      case 'boolean':
      case 'string':
        continue;
      case 'number':
        if (!Number.isFinite(value)) return 'value holds a number JSON cannot carry';
        continue;
      case 'object': {
        if (value === null) continue;
        if (level >= MAX_NESTING) return `value nested deeper than ${MAX_NESTING} levels`;
        let children: unknown[];
        if (Array.isArray(value)) children = value;
        else if (isPlainObject(value)) children = Object.values(value);
        else return `value holds a ${typeName(value)}, not JSON data`;
        for (const child of children) stack.push([child, level + 1]);
        continue;
      }
      default:
        return `value holds a ${typeof value}, not JSON data`;
    }
  }
  return null;
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return isPlainObject(value) ? 'object' : (Object.getPrototypeOf(value)?.constructor?.name ?? 'object');
  return typeof value;
}

// The message names the key and the types, never the value: replies carry identity numbers.
function describe(issue: v.BaseIssue<unknown>): string {
  const where = v.getDotPath(issue) ?? 'value';
  if (issue.path?.at(-1)?.origin === 'key') return `"${where}": required`;
  const expected = issue.type === 'custom' ? 'object' : (issue.expected ?? issue.type.replace(/_/g, ' '));
  return `"${where}": expected ${expected}, got ${typeName(issue.input)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- Field kinds. Each one not marked required reads null and absent as none.

const object = v.custom<JsonObject>(isJsonObject);

/** An object with the given entries; keys not named are dropped. */
export const jsonObject = <const E extends v.ObjectEntries>(entries: E) => v.pipe(object, v.object(entries));

export const text = v.nullish(v.string(), null);
/** Integers beyond ±2^53 cannot be held exactly, so they are unreadable too. */
export const integer = v.nullish(v.pipe(v.number(), v.safeInteger()), null);
export const requiredReal = v.pipe(v.number(), v.finite());
export const real = v.nullish(requiredReal, null);
export const requiredFlag = v.boolean();
export const flag = v.nullish(requiredFlag, null);
/** An object kept as it came (additional fields and the like). */
export const jsonMap = v.nullish(object, null);
/** ISO-8601 text; a text that does not parse reads as none, another JSON type is unreadable. */
export const dateTime = v.nullish(
  v.pipe(
    v.string(),
    v.transform((s) => DateTimeValue.parse(s)),
  ),
  null,
);

export const listOf = <S extends v.GenericSchema>(item: S) => v.nullish(v.array(item), null);
export const optional = <S extends v.GenericSchema>(schema: S) => v.nullish(schema, null);

/** A field the record holds but never reads from JSON: whatever the key holds, it reads as none. */
export const notRead = <T>() =>
  v.nullish(
    v.pipe(
      v.unknown(),
      v.transform((): T | null => null),
    ),
    null,
  );
