import { TEMPLATE_ID } from '../seed';
import { HttpError, jsonObject, ok, requireBodyMember, type Ctx, type Route } from './http';
import { memberOf } from './user';

function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw new HttpError(400, `"${key}" must be a non-empty text`);
  return v;
}

/** One record per member and device build: a second registration replaces the first. */
function register(ctx: Ctx) {
  const body = jsonObject(ctx);
  requireBodyMember(ctx, body);
  if (body.appTemplateId !== TEMPLATE_ID) throw new HttpError(400, 'Unknown app template');
  const deviceId = text(body, 'deviceId');
  const currentUserVersion = text(body, 'currentUserVersion');
  const currentUserBuildNumber = text(body, 'currentUserBuildNumber');
  const token = body.fcmToken;
  if (token !== undefined && token !== null && typeof token !== 'string') throw new HttpError(400, '"fcmToken" must be text');
  const userId = ctx.sub as string;
  memberOf(ctx, userId);

  // A sub is a UUID, so the first ":" separates the two parts of the key.
  const id = `${userId}:${deviceId}`;
  const now = new Date(ctx.clock.now()).toISOString();
  const before = ctx.store.get('device-info', id);
  ctx.store.save('device-info', {
    id,
    userId,
    deviceId,
    currentUserVersion,
    currentUserBuildNumber,
    appTemplateId: TEMPLATE_ID,
    // The latest registration is the device's state: no token now means none is held.
    fcmToken: typeof token === 'string' ? token : null,
    createdAt: before?.createdAt ?? now,
    updatedAt: now,
  });
  return ok({ id }, 'Device info saved');
}

export const deviceInfoRoutes: Route[] = [{ method: 'POST', path: '/device-info/', access: 'member', handler: register }];
