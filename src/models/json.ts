// One decoding style for every JSON record the app receives or stores: strict readers that
// throw JsonDecodeError on a value of the wrong type, null/absent meaning "none".

export type JsonObject = Record<string, unknown>;

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function fail(key: string, expected: string, v: unknown): never {
  throw new JsonDecodeError(`"${key}": expected ${expected}, got ${typeName(v)}`);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) fail(what, 'object', v);
  return v;
}

export function optString(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

export function optInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'integer', v);
  return v;
}

export function optNum(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') fail(key, 'flag', v);
  return v;
}

export function optObject(o: JsonObject, key: string): JsonObject | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) fail(key, 'object', v);
  return v;
}

export function optList<T>(o: JsonObject, key: string, item: (v: unknown, index: number) => T): T[] | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, 'list', v);
  return v.map(item);
}

export function required<T>(key: string, v: T | null): T {
  if (v === null) throw new JsonDecodeError(`"${key}": required`);
  return v;
}

export const reqString = (o: JsonObject, key: string): string => required(key, optString(o, key));
export const reqInt = (o: JsonObject, key: string): number => required(key, optInt(o, key));
export const reqNum = (o: JsonObject, key: string): number => required(key, optNum(o, key));
export const reqBool = (o: JsonObject, key: string): boolean => required(key, optBool(o, key));

/** Runs a decoder and turns any decode failure into null: an unreadable reply counts as no reply. */
export function tryDecode<T>(decode: () => T): T | null {
  try {
    return decode();
  } catch (e) {
    if (e instanceof JsonDecodeError) return null;
    throw e;
  }
}

const ISO_DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|([+-]\d{2}):?(\d{2})?)?)?$/;

/** Parses an ISO-8601 date or date-time text; anything that does not parse gives null. */
export function parseIsoDate(text: string | null): Date | null {
  if (text === null) return null;
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, date, time, zone, offsetHours, offsetMinutes] = m;
  // Date() wants the offset as "+HH:MM"; "+05" and "+0530" are ISO too.
  const tz = zone === undefined ? '' : offsetHours === undefined ? 'Z' : `${offsetHours}:${offsetMinutes ?? '00'}`;
  const d = new Date(time === undefined ? `${date}T00:00:00` : `${date}T${time}${tz}`);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Local ISO-8601 text with milliseconds and no zone, the form the backend expects from the app. */
export function toLocalIso(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}
