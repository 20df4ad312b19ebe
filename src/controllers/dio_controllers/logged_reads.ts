import type { GenericSchema, InferOutput } from 'valibot';
import { decode } from '#/models/json';
import type { ApiResponse } from '#/models/api/response';
import { describeError, logger } from '#/utils/logger';

/**
 * One request's reply, logged as "<label>(Success) <message>" or "<label>(error) <why>"; null
 * when the reply is an error envelope or the client throws. Never throws itself.
 */
export async function loggedReply<T>(label: string, send: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  let reply: ApiResponse<T>;
  try {
    reply = await send();
  } catch (e) {
    logger.error(`${label}(error) ${describeError(e)}`);
    return null;
  }
  if (reply.status.error) {
    logger.error(`${label}(error) ${reply.message ?? ''}`);
    return null;
  }
  logger.info(`${label}(Success) ${reply.message ?? ''}`);
  return reply;
}

/** One read's result decoded by `schema`; null (logged) when it fails, has no result or cannot be read. */
export async function readDecoded<S extends GenericSchema>(
  label: string,
  read: () => Promise<ApiResponse<unknown>>,
  schema: S,
): Promise<InferOutput<S> | null> {
  const reply = await loggedReply(label, read);
  if (reply === null) return null;
  if (reply.result === null || reply.result === undefined) {
    logger.error(`${label}(error) no result`);
    return null;
  }
  const decoded = decode(schema, reply.result);
  if (!decoded.ok) {
    logger.error(`${label}(error) unreadable reply: ${decoded.error.message}`);
    return null;
  }
  return decoded.value;
}
