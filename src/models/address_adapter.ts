import { Address } from './address';
import { fieldText, readFields, writeFields, type BinaryReader, type BinaryWriter, type TypeAdapter } from '../services/hive_codec';

/** Stored form of an address: type 2, fields 0-4. */
export class AddressAdapter implements TypeAdapter<Address> {
  static readonly typeId = 2;
  readonly typeId = AddressAdapter.typeId;

  handles(value: unknown): value is Address {
    return value instanceof Address;
  }

  read(reader: BinaryReader): Address {
    const f = readFields(reader);
    return new Address({
      addressLine1: fieldText(f, 0),
      addressLine2: fieldText(f, 1),
      city: fieldText(f, 2),
      state: fieldText(f, 3),
      pincode: fieldText(f, 4),
    });
  }

  write(writer: BinaryWriter, a: Address): void {
    writeFields(writer, [a.addressLine1, a.addressLine2, a.city, a.state, a.pincode]);
  }

  equals(other: unknown): boolean {
    return other instanceof AddressAdapter;
  }
}
