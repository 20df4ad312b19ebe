import { Address } from '../address';
import { User } from './user';
import {
  fieldDate,
  fieldInt,
  fieldMap,
  fieldRecord,
  fieldText,
  readFields,
  writeFields,
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
} from '#/services/hive_codec';

const isAddress = (v: unknown): v is Address => v instanceof Address;

/**
 * Stored form of the member record: type 1, fields 0-17. Index 5 is a reserved text,
 * always written as none. The flags, the rejection message and the identity-proof link
 * are not stored.
 */
export class UserAdapter implements TypeAdapter<User> {
  static readonly typeId = 1;
  readonly typeId = UserAdapter.typeId;

  handles(value: unknown): value is User {
    return value instanceof User;
  }

  read(reader: BinaryReader): User {
    const f = readFields(reader);
    fieldText(f, 5);
    return new User({
      phoneNumber: fieldText(f, 0),
      email: fieldText(f, 1),
      name: fieldText(f, 2),
      id: fieldText(f, 3),
      onboardingStatus: fieldInt(f, 4),
      profileImage: fieldText(f, 6),
      status: fieldText(f, 7),
      dob: fieldDate(f, 8),
      address: fieldRecord(f, 9, isAddress, 'address'),
      appTemplateId: fieldInt(f, 10),
      points: fieldInt(f, 11),
      referralCode: fieldText(f, 12),
      companyName: fieldText(f, 13),
      userType: fieldInt(f, 14),
      whatsappNumber: fieldText(f, 15),
      additionalFields: fieldMap(f, 16),
      aadharProofImage: fieldMap(f, 17),
    });
  }

  write(writer: BinaryWriter, u: User): void {
    writeFields(writer, [
      u.phoneNumber,
      u.email,
      u.name,
      u.id,
      u.onboardingStatus,
      null,
      u.profileImage,
      u.status,
      u.dob,
      u.address,
      u.appTemplateId,
      u.points,
      u.referralCode,
      u.companyName,
      u.userType,
      u.whatsappNumber,
      u.additionalFields,
      u.aadharProofImage,
    ]);
  }

  equals(other: unknown): boolean {
    return other instanceof UserAdapter;
  }
}
