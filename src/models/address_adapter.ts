/*
 * Pairs each Address property with fieldText in a fixed order and hands that list, with the type
 * id, to LayoutAdapter, the base class.
 */
import { Address } from './address';
import { fieldText, LayoutAdapter, type StoredLayout } from '#/services/hive_codec';

const LAYOUT: StoredLayout<Address> = [
  ['addressLine1', fieldText],
  ['addressLine2', fieldText],
  ['city', fieldText],
  ['state', fieldText],
  ['pincode', fieldText],
];

/** Stored form of an address: type 2, fields 0-4. */
export class AddressAdapter extends LayoutAdapter<Address> {
  static readonly typeId = 2;

  constructor() {
    super(AddressAdapter.typeId, Address, LAYOUT);
  }
}
