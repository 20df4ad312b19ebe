import * as v from 'valibot';
import { flag, integer, jsonMap, text } from './json';
import { record, recordSchema, type RecordSchema } from './record';

/** One banner image. Only the address is kept; the backend's other keys are checked and dropped. */
export class CarouselItem extends record({ imageUrl: text }) {
  static readonly schema: RecordSchema<CarouselItem> = recordSchema(CarouselItem, {
    checked: { id: text, appTemplateId: integer, redirectParameters: jsonMap, type: text, isVisible: flag },
  });

  constructor(imageUrl: string | null = null) {
    super({ imageUrl });
  }

  toJson(): { imageUrl: string | null } {
    return { imageUrl: this.imageUrl };
  }
}

/** A whole reply's list: one unreadable element makes the list unreadable. */
export const carouselItemsSchema = v.array(CarouselItem.schema);
