import * as v from 'valibot';
import { jsonObject } from './json';

// A record's fields are declared once, as schema entries: the class, its constructor and its
// decoder all come from them.
//
//   export class Address extends record({ city: text, pincode: text }) {
//     static readonly schema: RecordSchema<Address> = recordSchema(Address);
//   }
//   decode(Address.schema, json).value  // an Address, or null when unreadable
//
// A subclass adds methods, getters and statics, not instance fields of its own: decoding and
// copyWith build instances without running the subclass's constructor.

export type FieldsOf<E extends v.ObjectEntries> = v.InferOutput<v.ObjectSchema<E, undefined>>;

/** What a constructor takes: a field that may be none can be left out, the others are required. */
export type InitOf<F> = { [K in keyof F as null extends F[K] ? K : never]?: F[K] } & {
  [K in keyof F as null extends F[K] ? never : K]: F[K];
};

export interface RecordMethods<F> {
  /** A new record with the given fields replaced; `null` clears a field. */
  copyWith(patch: Partial<F>): this;
}

export interface RecordClass<F> {
  new (init: InitOf<F>): Readonly<F> & RecordMethods<F>;
  readonly entries: v.ObjectEntries;
  /**
   * A record of class `cls` with these fields, without running `cls`'s own constructor (so a
   * class may keep a constructor of its own shape).
   */
  build<T>(cls: abstract new (...args: never[]) => T, fields: object): T;
}

export function record<const E extends v.ObjectEntries>(entries: E): RecordClass<FieldsOf<E>> {
  const names = Object.keys(entries);
  class Base {
    static readonly entries = entries;

    static build<T>(cls: abstract new (...args: never[]) => T, fields: object): T {
      return Reflect.construct(Base, [fields], cls) as T;
    }

    constructor(init: Partial<Record<string, unknown>>) {
      for (const name of names) (this as Record<string, unknown>)[name] = init[name] ?? null;
    }

    copyWith(patch: object): this {
      return Base.build(this.constructor as typeof Base, { ...this, ...patch }) as this;
    }
  }
  return Base as unknown as RecordClass<FieldsOf<E>>;
}

export type RecordSchema<T> = v.GenericSchema<unknown, T>;

export interface RecordSchemaOptions<T> {
  /** JSON keys that differ from the field names. */
  keys?: { [K in keyof T]?: string };
  /** Keys type-checked and not kept: a present value of another type still makes the record unreadable. */
  checked?: v.ObjectEntries;
}

/** The decoder of a record class: a JSON object with the record's entries (under their JSON keys). */
export function recordSchema<T>(
  cls: Pick<RecordClass<unknown>, 'entries' | 'build'> & (abstract new (...args: never[]) => T),
  { keys = {}, checked = {} }: RecordSchemaOptions<T> = {},
): RecordSchema<T> {
  const jsonKeys = keys as Record<string, string | undefined>;
  const fields = Object.keys(cls.entries).map((field) => [field, jsonKeys[field] ?? field] as const);
  const wire: v.ObjectEntries = { ...checked };
  for (const [field, key] of fields) wire[key] = cls.entries[field];
  return v.pipe(
    jsonObject(wire),
    v.transform((o: Record<string, unknown>) => cls.build(cls, Object.fromEntries(fields.map(([field, key]) => [field, o[key]])))),
  );
}
