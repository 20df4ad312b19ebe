import { Address } from '#/models/address';
import { isJsonObject, type JsonObject } from '#/models/json';
import { TextEditingController } from './text_editing_controller';

export interface AddressJson {
  addressLine1: string;
  addressLine2: string;
  pincode: string;
  city: string;
  state: string;
}

const textAt = (map: JsonObject, key: keyof AddressJson) => {
  const value = map[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
};

/** The five texts of an address block, owned by the page that shows it. */
export class AddressController {
  readonly addressLine1 = new TextEditingController();
  readonly addressLine2 = new TextEditingController();
  readonly pincode = new TextEditingController();
  readonly city = new TextEditingController();
  readonly state = new TextEditingController();

  toAddressModel(): Address {
    return new Address({
      addressLine1: this.addressLine1.text,
      addressLine2: this.addressLine2.text,
      city: this.city.text,
      state: this.state.text,
      pincode: this.pincode.text,
    });
  }

  toJson(): AddressJson {
    return {
      addressLine1: this.addressLine1.text,
      addressLine2: this.addressLine2.text,
      pincode: this.pincode.text,
      city: this.city.text,
      state: this.state.text,
    };
  }

  /** Sets all five texts from the map; an absent or null key empties its text. Not a map: all empty. */
  unpackFromJson(map: unknown): void {
    const m = isJsonObject(map) ? map : {};
    this.addressLine1.setText(textAt(m, 'addressLine1'));
    this.addressLine2.setText(textAt(m, 'addressLine2'));
    this.pincode.setText(textAt(m, 'pincode'));
    this.city.setText(textAt(m, 'city'));
    this.state.setText(textAt(m, 'state'));
  }
}
