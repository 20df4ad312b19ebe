import { asObject, JsonDecodeError, optBool, optInt, optObject, optString, tryDecode } from './json';

/** One banner image. Only the address is kept; the backend's other keys are checked and dropped. */
export class CarouselItem {
  constructor(readonly imageUrl: string | null = null) {}

  static fromJson(json: unknown): CarouselItem {
    const o = asObject(json, 'carousel item');
    // Not kept, but a present key of the wrong type still makes the record unreadable.
    optString(o, 'id');
    optInt(o, 'appTemplateId');
    optObject(o, 'redirectParameters');
    optString(o, 'type');
    optBool(o, 'isVisible');
    return new CarouselItem(optString(o, 'imageUrl'));
  }

  toJson(): { imageUrl: string | null } {
    return { imageUrl: this.imageUrl };
  }
}

/** A whole reply's list: null when it is missing or any element is unreadable. */
export function decodeCarouselItems(result: unknown): CarouselItem[] | null {
  return tryDecode(() => {
    if (!Array.isArray(result)) throw new JsonDecodeError('carousel items: expected list');
    return result.map((e) => CarouselItem.fromJson(e));
  });
}
