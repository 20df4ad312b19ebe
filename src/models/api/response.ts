import * as v from 'valibot';
import { decode, isJsonObject, jsonObject, requiredFlag, text } from '../json';

// The backend's reply envelope. Callers branch on `status.error`; an HTTP failure never
// throws, it comes back as the error envelope with code "-1".

/** The code as text whatever its JSON type: 200 → "200", absent or null → "null". */
function codeText(code: unknown): string {
  if (code === undefined || code === null) return 'null';
  if (typeof code === 'string') return code;
  if (typeof code === 'object') return JSON.stringify(code);
  return String(code);
}

export class Status {
  constructor(
    readonly code: string,
    readonly error: boolean,
  ) {}

  toJson(): { code: string; error: boolean } {
    return { code: this.code, error: this.error };
  }
}

export class ApiResponse<T> {
  constructor(
    readonly status: Status,
    readonly message: string | null = null,
    readonly result: T | null = null,
  ) {}

  /**
   * Reads an envelope from a reply body; null when the body is not one (not an object,
   * no "status" object, no flag "error", a "message" that is not text, or nested too deeply).
   */
  static fromBody<T = unknown>(body: unknown): ApiResponse<T> | null {
    // The result's type is the caller's choice; its own decoder checks it.
    return decode(envelope, body).value as ApiResponse<T> | null;
  }

  /**
   * The envelope of a failed call: code "-1", error set, and the server's message when the
   * failed reply has a JSON object body with a text "message".
   */
  static dioError<T = unknown>(error: unknown): ApiResponse<T> {
    return new ApiResponse<T>(new Status('-1', true), failedReplyMessage(error), null);
  }

  /** The error envelope for a reply that came back but is not an envelope. */
  static notAnEnvelope<T = unknown>(): ApiResponse<T> {
    return new ApiResponse<T>(new Status('-1', true), null, null);
  }

  toJson(): { status: { code: string; error: boolean }; message: string | null; result: T | null } {
    return { status: this.status.toJson(), message: this.message, result: this.result };
  }
}

const envelope = v.pipe(
  jsonObject({
    status: jsonObject({ code: v.optional(v.unknown()), error: requiredFlag }),
    message: text,
    result: v.optional(v.unknown()),
  }),
  v.transform(
    ({ status, message, result }) => new ApiResponse<unknown>(new Status(codeText(status.code), status.error), message, result ?? null),
  ),
);

function failedReplyMessage(error: unknown): string | null {
  if (!isJsonObject(error)) return null;
  const response = (error as { response?: unknown }).response;
  if (!isJsonObject(response)) return null;
  let data = response.data;
  if (typeof data === 'string') {
    // A JSON body the client did not parse (no JSON content type).
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!isJsonObject(data)) return null;
  return typeof data.message === 'string' ? data.message : null;
}
