import * as v from 'valibot';
import { decode, flag, integer, jsonMap, listOf, text, type JsonObject } from './json';
import { record, recordSchema, type RecordSchema } from './record';
import { RedirectParameter } from './redirect_parameters';

/** What a push message or a local notification names: the redirect kind and the message's data. */
export class RedirectingMessage extends record({ type: text, arguments: jsonMap }) {
  static readonly schema: RecordSchema<RedirectingMessage> = recordSchema(RedirectingMessage);

  /** "type" then "arguments". */
  toJson(): { type: string | null; arguments: JsonObject | null } {
    return { type: this.type, arguments: this.arguments };
  }
}

/** Reads a notification payload; a text that is not JSON, or not this record, reads as none. */
export function redirectingMessageFromJson(payload: string): RedirectingMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return null;
  }
  return decode(RedirectingMessage.schema, parsed).value;
}

export function redirectingMessageToJson(message: RedirectingMessage): string {
  return JSON.stringify(message.toJson());
}

/** Absent or null reads as no parameters; an entry may be null. */
const redirectParameters = v.pipe(
  listOf(v.nullable(RedirectParameter.schema)),
  v.transform((list): (RedirectParameter | null)[] => list ?? []),
);

/** One entry of the member's notification inbox. */
export class AppNotification extends record({
  id: text,
  userId: text,
  batchId: text,
  appTemplateId: integer,
  // Kept as text: a date that does not parse only hides the card's date line.
  createdAt: text,
  imageUrl: text,
  notificationToken: text,
  phoneNumber: text,
  notificationType: text,
  redirectParameters,
  title: text,
  body: text,
  notificationSent: flag,
  notificationFailureData: jsonMap,
}) {
  static readonly schema: RecordSchema<AppNotification> = recordSchema(AppNotification);

  /** Every key but "createdAt", in the record's order. */
  toJson(): JsonObject {
    return {
      id: this.id,
      userId: this.userId,
      batchId: this.batchId,
      appTemplateId: this.appTemplateId,
      imageUrl: this.imageUrl,
      notificationToken: this.notificationToken,
      phoneNumber: this.phoneNumber,
      notificationType: this.notificationType,
      redirectParameters: this.redirectParameters.map((p) => p?.toJson() ?? null),
      title: this.title,
      body: this.body,
      notificationSent: this.notificationSent,
      notificationFailureData: this.notificationFailureData,
    };
  }
}

/** A whole reply's list: one unreadable element makes the list unreadable. */
export const appNotificationsSchema = v.array(AppNotification.schema);
