/*
 * Answers a member with the notifications stored for them and lets a dev route store new ones.
 * Both handlers share one store entity: the POST side checks the whole body before it draws an id
 * and inserts, and the GET side narrows the records to the caller before the query is applied. The
 * userId written on insert therefore decides who can read a record.
 */
import type { Rec } from '../store';
import type { Ctx, Route } from './http';
import { HttpError, jsonObject, ok } from './http';
import { readMany } from './query';

// The member's inbox, read by the app; notifications are added only by the dev hook (and the seed).

export const NOTIFICATION_ENTITY = 'notification';

const TEMPLATE_ID = 254;
/**
 * One list drives both the type check and the copy into the record, so a key added here is checked
 * and stored without further changes.
 */
const TEXT_KEYS = ['batchId', 'imageUrl', 'notificationToken', 'notificationType', 'title', 'body'] as const;

function list(ctx: Ctx) {
  // A list that names a member must name the caller; one that names none gets the caller's own.
  if (ctx.query.getAll('userId').some((id) => id !== ctx.sub)) throw new HttpError(403, 'Forbidden');
  // Ownership is applied before readMany, so the query can narrow the caller's own records but
  // never widen them.
  const own = ctx.store.list(NOTIFICATION_ENTITY).filter((n) => n.userId === ctx.sub);
  return ok(readMany(ctx, own, { fields: ['appTemplateId', 'userId'] }));
}

const isTextOrNone = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/** Body: the member (`phone` or `userId`) and the notification's own keys, typed as the app reads them. */
function add(ctx: Ctx) {
  const body = jsonObject(ctx);
  const userId = typeof body.userId === 'string' ? body.userId : ctx.store.poolUserByPhone(String(body.phone ?? ''))?.sub;
  const member = userId ? ctx.store.get('user', userId) : undefined;
  if (!member) throw new HttpError(404, 'User not found');
  for (const key of [...TEXT_KEYS, 'createdAt']) {
    if (!isTextOrNone(body[key])) throw new HttpError(400, `Bad ${key}`);
  }
  // The loop above has already refused anything but text or null, so the cast holds; Date.parse
  // gives NaN for text it cannot read.
  if (body.createdAt !== undefined && body.createdAt !== null && Number.isNaN(Date.parse(body.createdAt as string))) {
    throw new HttpError(400, 'Bad createdAt');
  }
  const parameters = body.redirectParameters ?? [];
  if (
    !Array.isArray(parameters) ||
    !parameters.every((p) => p !== null && typeof p === 'object' && !Array.isArray(p) && isTextOrNone(p.key) && isTextOrNone(p.value))
  ) {
    throw new HttpError(400, 'redirectParameters is a list of {key, value} texts');
  }
  if (body.notificationSent !== undefined && body.notificationSent !== null && typeof body.notificationSent !== 'boolean') {
    throw new HttpError(400, 'Bad notificationSent');
  }
  // Absent values become null rather than missing keys. An explicit notificationSent of false
  // survives, because ?? replaces just null and undefined.
  const record: Record<string, unknown> = {
    id: ctx.store.nextIntId(NOTIFICATION_ENTITY),
    userId: member.id,
    appTemplateId: TEMPLATE_ID,
    createdAt: (body.createdAt as string | null | undefined) ?? new Date(ctx.clock.now()).toISOString(),
    phoneNumber: member.phoneNumber ?? null,
    redirectParameters: parameters.map((p: Record<string, unknown>) => ({ key: p.key ?? null, value: p.value ?? null })),
    notificationSent: body.notificationSent ?? true,
    notificationFailureData: null,
  };
  for (const key of TEXT_KEYS) record[key] = body[key] ?? null;
  return ok(ctx.store.insert(NOTIFICATION_ENTITY, record as Rec));
}

export const notificationRoutes: Route[] = [
  { method: 'GET', path: '/notification', access: 'member', handler: list },
  { method: 'POST', path: '/__dev/notification', access: 'dev', handler: add },
];
