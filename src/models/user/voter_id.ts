import { asObject, optString, tryDecode } from '../json';

/** Reply of the voter-ID check; only the holder's name is kept. */
export class VoterId {
  constructor(readonly name: string | null) {}

  static fromJson(json: unknown): VoterId {
    return new VoterId(optString(asObject(json, 'result'), 'name'));
  }

  static tryFromJson(json: unknown): VoterId | null {
    return tryDecode(() => VoterId.fromJson(json));
  }
}
