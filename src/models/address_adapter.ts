/*
 * Converts an address to and from its binary stored form; both directions go through one layout
 * table, so reading and writing cannot disagree on the order of fields.
 */
import { Address } from './address';
import { fieldText, readLayout, writeLayout, type BinaryReader, type BinaryWriter, type StoredLayout, type TypeAdapter } from '#/services/hive_codec';

const LAYOUT: StoredLayout<Address> = [
  ['addressLine1', fieldText],
  ['addressLine2', fieldText],
  ['city', fieldText],
  ['state', fieldText],
  ['pincode', fieldText],
];

/** Stored form of an address: type 2, fields 0-4. */
export class AddressAdapter implements TypeAdapter<Address> {
  static readonly typeId = 2;
  readonly typeId = AddressAdapter.typeId;

  handles(value: unknown): value is Address {
    return value instanceof Address;
  }

  read(reader: BinaryReader): Address {
    return new Address(readLayout(reader, LAYOUT));
  }

  write(writer: BinaryWriter, a: Address): void {
    writeLayout(writer, LAYOUT, a);
  }

  /**
   * An adapter holds nothing but its constant type number, so two instances count as equal.
   */
  equals(other: unknown): boolean {
    return other instanceof AddressAdapter;
  }
}
