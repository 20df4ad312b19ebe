import { text, type JsonObject } from './json';
import { record, recordSchema, type RecordSchema } from './record';

/** The backend's update rule: the minimum versions below which an update is suggested or required. */
export class AppUpdate extends record({
  softUpdateMinimumVersionAndroid: text,
  softUpdateMinimumVersionIos: text,
  forceUpdateMinimumVersionAndroid: text,
  forceUpdateMinimumVersionIos: text,
}) {
  static readonly schema: RecordSchema<AppUpdate> = recordSchema(AppUpdate);

  /** The four keys in this order. */
  toJson(): JsonObject {
    return {
      softUpdateMinimumVersionAndroid: this.softUpdateMinimumVersionAndroid,
      softUpdateMinimumVersionIos: this.softUpdateMinimumVersionIos,
      forceUpdateMinimumVersionAndroid: this.forceUpdateMinimumVersionAndroid,
      forceUpdateMinimumVersionIos: this.forceUpdateMinimumVersionIos,
    };
  }
}
