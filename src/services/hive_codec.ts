import { DateTimeValue } from '#/models/date_time';
import { MAX_NESTING } from '#/models/json';

// The local store's binary form: a small typed value encoding plus record adapters found
// by type id. A record is written as its type id followed by what its adapter writes.

export class HiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HiveError';
  }
}

/** Stored bytes that cannot be read back (cut short, unknown tag, wrong field type). */
export class HiveDecodeError extends HiveError {
  constructor(message: string) {
    super(message);
    this.name = 'HiveDecodeError';
  }
}

export interface TypeAdapter<T> {
  readonly typeId: number;
  /** True for the values this adapter writes. */
  handles(value: unknown): value is T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();

  /** A type id is taken once; registering it again is a programming error. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > 255) throw new HiveError(`type id ${id} is out of range 0-255`);
    if (this.byId.has(id)) throw new HiveError(`an adapter for type id ${id} is already registered`);
    this.byId.set(id, adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  adapterById(typeId: number): TypeAdapter<unknown> | null {
    return this.byId.get(typeId) ?? null;
  }

  adapterForValue(value: unknown): TypeAdapter<unknown> | null {
    for (const adapter of this.byId.values()) if (adapter.handles(value)) return adapter;
    return null;
  }

  /** Tests start from an empty registry. */
  resetAdapters(): void {
    this.byId.clear();
  }
}

/** The registry the app's boxes use. */
export const hiveAdapters = new AdapterRegistry();

export const isAdapterRegistered = (typeId: number): boolean => hiveAdapters.isAdapterRegistered(typeId);
export const registerAdapter = <T>(adapter: TypeAdapter<T>): void => hiveAdapters.registerAdapter(adapter);

const Tag = {
  None: 0,
  Int: 1,
  Double: 2,
  Bool: 3,
  Text: 4,
  DateTime: 5,
  List: 6,
  Map: 7,
  Record: 8,
  /** Milliseconds, then 1 for a UTC value or 0 for a local one. Tag 5 holds a plain instant. */
  DateTimeValue: 9,
} as const;

const utf8Encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF in a stored text: texts come back exactly as written.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export class BinaryWriter {
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  private len = 0;
  private depth = 0;

  constructor(private readonly adapters: AdapterRegistry = hiveAdapters) {}

  private ensure(extra: number): void {
    if (this.len + extra <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.len + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.ensure(1);
    this.buf[this.len++] = b & 0xff;
  }

  private writeUint32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.len, n, true);
    this.len += 4;
  }

  private writeFloat64(n: number): void {
    this.ensure(8);
    this.view.setFloat64(this.len, n, true);
    this.len += 8;
  }

  private writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.len);
    this.len += bytes.length;
  }

  private writeRawText(s: string): void {
    const bytes = utf8Encoder.encode(s);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  /** Writes any storable value with its tag. */
  write(value: unknown): void {
    // Lists, maps and records count as levels, as they do for a JSON reply.
    const container = typeof value === 'object' && value !== null && !(value instanceof Date) && !(value instanceof DateTimeValue);
    if (container) this.depth++;
    try {
      if (this.depth > MAX_NESTING) throw new HiveError('value nested too deeply to store');
      this.writeTagged(value);
    } finally {
      if (container) this.depth--;
    }
  }

  private writeTagged(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(Tag.None);
    } else if (typeof value === 'boolean') {
      this.writeByte(Tag.Bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'number') {
      if (Number.isSafeInteger(value)) {
        this.writeByte(Tag.Int);
        this.ensure(8);
        this.view.setBigInt64(this.len, BigInt(value), true);
        this.len += 8;
      } else {
        this.writeByte(Tag.Double);
        this.writeFloat64(value);
      }
    } else if (typeof value === 'string') {
      this.writeByte(Tag.Text);
      this.writeRawText(value);
    } else if (value instanceof Date) {
      const ms = value.getTime();
      if (Number.isNaN(ms)) throw new HiveError('cannot store an invalid date');
      this.writeByte(Tag.DateTime);
      this.writeFloat64(ms);
    } else if (value instanceof DateTimeValue) {
      this.writeByte(Tag.DateTimeValue);
      this.writeFloat64(value.epochMs);
      this.writeByte(value.utc ? 1 : 0);
    } else if (Array.isArray(value)) {
      this.writeByte(Tag.List);
      this.writeUint32(value.length);
      for (const item of value) this.write(item);
    } else {
      const adapter = this.adapters.adapterForValue(value);
      if (adapter) {
        this.writeByte(Tag.Record);
        this.writeByte(adapter.typeId);
        adapter.write(this, value);
      } else if (isPlainObject(value)) {
        const entries = Object.entries(value).filter(([, v]) => v !== undefined);
        this.writeByte(Tag.Map);
        this.writeUint32(entries.length);
        for (const [k, v] of entries) {
          this.writeRawText(k);
          this.write(v);
        }
      } else {
        throw new HiveError(`cannot store a value of type ${describeType(value)}`);
      }
    }
  }

  toBytes(): Uint8Array {
    return this.buf.slice(0, this.len);
  }
}

export class BinaryReader {
  private readonly view: DataView;
  private pos = 0;
  private depth = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterRegistry = hiveAdapters,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  private need(n: number): void {
    if (this.remaining < n) throw new HiveDecodeError(`stored data ends early (needed ${n} more bytes at ${this.pos})`);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  private readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  private readFloat64(): number {
    this.need(8);
    const n = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return n;
  }

  private readRawText(): string {
    const n = this.readUint32();
    this.need(n);
    const slice = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    try {
      return utf8Decoder.decode(slice);
    } catch {
      throw new HiveDecodeError('stored text is not valid UTF-8');
    }
  }

  /** Every element takes at least one byte, so a count beyond the rest is corrupt. */
  private readCount(): number {
    const n = this.readUint32();
    this.need(n);
    return n;
  }

  /** Reads one tagged value. */
  read(): unknown {
    const tag = this.readByte();
    const container = tag === Tag.List || tag === Tag.Map || tag === Tag.Record;
    if (container) this.depth++;
    try {
      if (this.depth > MAX_NESTING) throw new HiveDecodeError('stored value nested too deeply');
      return this.readTagged(tag);
    } finally {
      if (container) this.depth--;
    }
  }

  private readTagged(tag: number): unknown {
    switch (tag) {
      case Tag.None:
        return null;
      case Tag.Bool: {
        const b = this.readByte();
        if (b > 1) throw new HiveDecodeError(`bad flag byte ${b}`);
        return b === 1;
      }
      case Tag.Int: {
        this.need(8);
        const big = this.view.getBigInt64(this.pos, true);
        this.pos += 8;
        const n = Number(big);
        if (!Number.isSafeInteger(n)) throw new HiveDecodeError('stored integer out of range');
        return n;
      }
      case Tag.Double:
        return this.readFloat64();
      case Tag.Text:
        return this.readRawText();
      case Tag.DateTime: {
        const d = new Date(this.readFloat64());
        if (Number.isNaN(d.getTime())) throw new HiveDecodeError('bad stored date');
        return d;
      }
      case Tag.DateTimeValue: {
        const ms = this.readFloat64();
        const utc = this.readByte();
        const value = utc > 1 ? null : DateTimeValue.tryOf(ms, utc === 1);
        if (value === null) throw new HiveDecodeError('bad stored date-time');
        return value;
      }
      case Tag.List: {
        const n = this.readCount();
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out.push(this.read());
        return out;
      }
      case Tag.Map: {
        const n = this.readCount();
        const out: Record<string, unknown> = {};
        for (let i = 0; i < n; i++) {
          const key = this.readRawText();
          // Defined, not assigned: a stored "__proto__" key must come back as a plain entry.
          Object.defineProperty(out, key, { value: this.read(), enumerable: true, writable: true, configurable: true });
        }
        return out;
      }
      case Tag.Record: {
        const typeId = this.readByte();
        const adapter = this.adapters.adapterById(typeId);
        if (!adapter) throw new HiveDecodeError(`no adapter for stored type id ${typeId}`);
        return adapter.read(this);
      }
      default:
        throw new HiveDecodeError(`unknown value tag ${tag}`);
    }
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function describeType(v: unknown): string {
  if (typeof v !== 'object' || v === null) return typeof v;
  return (v as object).constructor?.name ?? 'object';
}

export function encodeValue(value: unknown, adapters: AdapterRegistry = hiveAdapters): Uint8Array {
  const w = new BinaryWriter(adapters);
  w.write(value);
  return w.toBytes();
}

/** Reads exactly one value; bytes left over mean the data is not what was written. */
export function decodeValue(bytes: Uint8Array, adapters: AdapterRegistry = hiveAdapters): unknown {
  const r = new BinaryReader(bytes, adapters);
  const value = r.read();
  if (r.remaining !== 0) throw new HiveDecodeError(`${r.remaining} stray bytes after the stored value`);
  return value;
}

// Boxes hold text, so stored bytes travel as base64.
export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

export function base64ToBytes(text: string): Uint8Array {
  let s: string;
  try {
    s = atob(text);
  } catch {
    throw new HiveDecodeError('stored value is not base64');
  }
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

// ---- Record layout shared by the generated-style adapters: a count byte, then
// (index, value) pairs. Missing indices read as none; unknown ones are skipped.

export type FieldMap = Map<number, unknown>;

export function writeFields(writer: BinaryWriter, fields: readonly unknown[]): void {
  writer.writeByte(fields.length);
  fields.forEach((value, index) => {
    writer.writeByte(index);
    writer.write(value);
  });
}

export function readFields(reader: BinaryReader): FieldMap {
  const n = reader.readByte();
  const fields: FieldMap = new Map();
  for (let i = 0; i < n; i++) {
    const index = reader.readByte();
    fields.set(index, reader.read());
  }
  return fields;
}

function wrongType(index: number, expected: string, v: unknown): never {
  throw new HiveDecodeError(`stored field ${index}: expected ${expected}, got ${describeType(v)}`);
}

export function fieldText(fields: FieldMap, index: number): string | null {
  const v = fields.get(index) ?? null;
  if (v !== null && typeof v !== 'string') wrongType(index, 'text', v);
  return v;
}

export function fieldInt(fields: FieldMap, index: number): number | null {
  const v = fields.get(index) ?? null;
  if (v !== null && !(typeof v === 'number' && Number.isInteger(v))) wrongType(index, 'integer', v);
  return v;
}

/**
 * A date-time field. A plain instant, as records stored before date-times kept their zone
 * flag hold, reads as a UTC value: it then goes back as the very instant it was.
 */
export function fieldDateTime(fields: FieldMap, index: number): DateTimeValue | null {
  const v = fields.get(index) ?? null;
  if (v === null || v instanceof DateTimeValue) return v;
  if (!(v instanceof Date)) wrongType(index, 'date-time', v);
  const value = DateTimeValue.tryOf(v.getTime(), true);
  if (value === null) throw new HiveDecodeError(`stored field ${index}: date-time out of range`);
  return value;
}

export function fieldMap(fields: FieldMap, index: number): Record<string, unknown> | null {
  const v = fields.get(index) ?? null;
  if (v !== null && !isPlainObject(v)) wrongType(index, 'map', v);
  return v;
}

export function fieldRecord<T>(fields: FieldMap, index: number, is: (v: unknown) => v is T, what: string): T | null {
  const v = fields.get(index) ?? null;
  if (v !== null && !is(v)) wrongType(index, what, v);
  return v;
}

/** Reads one stored field, checking its type. */
export type FieldReader<V> = (fields: FieldMap, index: number) => V;

/**
 * A record's stored layout: position i is index i, naming the record field it holds (and how
 * it is read) or null for a reserved index that is written as none and read without use.
 */
export type StoredLayout<F> = readonly (
  | { [K in keyof F]-?: readonly [K, FieldReader<F[K]>] }[keyof F]
  | readonly [null, FieldReader<unknown>]
)[];

/** Writes every index of the layout, in ascending order, none included. */
export function writeLayout<F>(writer: BinaryWriter, layout: StoredLayout<F>, value: F): void {
  writeFields(
    writer,
    layout.map(([key]) => (key === null ? null : value[key])),
  );
}

/** The fields a stored record holds: missing indices read as none, unknown ones are skipped. */
export function readLayout<F>(reader: BinaryReader, layout: StoredLayout<F>): Partial<F> {
  const stored = readFields(reader);
  const out: Partial<F> = {};
  layout.forEach(([key, read], index) => {
    const value = read(stored, index);
    if (key !== null) out[key] = value as F[typeof key];
  });
  return out;
}

/**
 * The stored form of a record type: its type id and its layout. Reading makes the record from
 * the fields found; writing puts every index of the layout.
 */
export class LayoutAdapter<T> implements TypeAdapter<T> {
  constructor(
    readonly typeId: number,
    private readonly type: new (fields: Partial<T>) => T,
    private readonly layout: StoredLayout<T>,
  ) {}

  handles(value: unknown): value is T {
    return value instanceof this.type;
  }

  read(reader: BinaryReader): T {
    return new this.type(readLayout(reader, this.layout));
  }

  write(writer: BinaryWriter, value: T): void {
    writeLayout(writer, this.layout, value);
  }

  equals(other: unknown): boolean {
    return other instanceof LayoutAdapter && other.typeId === this.typeId;
  }
}
