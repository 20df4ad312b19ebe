import { asObject, optString, tryDecode } from '../json';

/** Reply of the driving-licence check; only the holder's name is kept. */
export class DriverLicense {
  constructor(readonly name: string | null) {}

  static fromJson(json: unknown): DriverLicense {
    return new DriverLicense(optString(asObject(json, 'result'), 'name'));
  }

  static tryFromJson(json: unknown): DriverLicense | null {
    return tryDecode(() => DriverLicense.fromJson(json));
  }
}
