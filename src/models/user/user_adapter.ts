import { Address } from '../address';
import { User } from './user';
import { fieldDateTime, fieldInt, fieldMap, fieldRecord, fieldText, LayoutAdapter, type StoredLayout } from '#/services/hive_codec';

const isAddress = (v: unknown): v is Address => v instanceof Address;

// Index i is position i. The flags, the rejection message and the identity-proof link are not stored.
const LAYOUT: StoredLayout<User> = [
  ['phoneNumber', fieldText],
  ['email', fieldText],
  ['name', fieldText],
  ['id', fieldText],
  ['onboardingStatus', fieldInt],
  [null, fieldText], // reserved: a text always written as none
  ['profileImage', fieldText],
  ['status', fieldText],
  ['dob', fieldDateTime],
  ['address', (f, i) => fieldRecord(f, i, isAddress, 'address')],
  ['appTemplateId', fieldInt],
  ['points', fieldInt],
  ['referralCode', fieldText],
  ['companyName', fieldText],
  ['userType', fieldInt],
  ['whatsappNumber', fieldText],
  ['additionalFields', fieldMap],
  ['aadharProofImage', fieldMap],
];

/** Stored form of the member record: type 1, fields 0-17. */
export class UserAdapter extends LayoutAdapter<User> {
  static readonly typeId = 1;

  constructor() {
    super(UserAdapter.typeId, User, LAYOUT);
  }
}
