import { fail, HttpError, type Ctx, type Handler, type Reply } from './http';

/** How long a key holds its first reply. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 3600_000;
const MAX_KEY_LENGTH = 255;
const ENTITY = 'idempotency-key';

type KeptReply = {
  id: string;
  at: number;
  /** The request body as JSON text, so a reuse with another body is told apart. */
  request: string;
  status: number;
  headers: Record<string, string>;
  body: string;
  json: boolean;
};

function keyOf(ctx: Ctx): string | null {
  const raw = ctx.headers['idempotency-key'];
  if (raw === undefined) return null;
  const key = Array.isArray(raw) ? raw.join(',') : raw;
  if (key.trim() === '' || key.length > MAX_KEY_LENGTH) throw new HttpError(400, `Idempotency-Key must be 1 to ${MAX_KEY_LENGTH} characters`);
  return key;
}

function replyOf(create: (ctx: Ctx) => Reply, ctx: Ctx): Reply {
  try {
    return create(ctx);
  } catch (err) {
    if (err instanceof HttpError) return fail(err.status, err.message);
    throw err;
  }
}

/**
 * A create that honours `Idempotency-Key`: within a day, the same key from the same member gets
 * the first reply again and books nothing; the same key with another body is refused. The first
 * reply (a refusal too) is kept with the booking it answered, so a retry after a lost reply
 * learns what happened instead of booking twice. Without the header the create runs as always.
 */
export function idempotent(create: (ctx: Ctx) => Reply): Handler {
  return (ctx) => {
    const key = keyOf(ctx);
    if (key === null) return create(ctx);
    const id = `${ctx.path} ${ctx.sub ?? ''} ${key}`;
    const request = JSON.stringify(ctx.body ?? null);
    const kept = ctx.store.get<KeptReply>(ENTITY, id);
    if (kept && ctx.clock.now() - kept.at < IDEMPOTENCY_WINDOW_MS) {
      if (kept.request !== request) throw new HttpError(422, 'This Idempotency-Key was used with another request');
      return { status: kept.status, headers: kept.headers, body: kept.body, json: kept.json };
    }
    // The reply is kept in the booking's own store transaction: both or neither.
    return ctx.store.tx(() => {
      const reply = replyOf(create, ctx);
      ctx.store.save<KeptReply>(ENTITY, {
        id,
        at: ctx.clock.now(),
        request,
        status: reply.status,
        headers: reply.headers,
        body: typeof reply.body === 'string' ? reply.body : reply.body.toString('utf8'),
        json: reply.json === true,
      });
      return reply;
    });
  };
}
