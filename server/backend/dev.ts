/*
 * Defines /__dev routes that read the request log and issued one-time passwords, and put the store
 * into a chosen state. The handlers do no caller check of their own and rely on the `dev` access
 * of their route. Those that take a body check all of it before their single save, so a 400 leaves
 * the store as it was. Member and app-update changes build on the stored record, while an
 * app-template call starts again from a preset.
 */
import { appTemplate, NO_UPDATE, TEMPLATE_ID, type TemplatePreset } from '../seed';
import type { Rec } from '../store';
import { clearFaults } from './fault';
import { clearPendingLaunch } from './push';
import { HttpError, jsonObject, ok, type Route } from './http';

// Test and development hooks: the brand's side of things. The app never calls these.

/** "+" in a query reads as a space; accept "phone=+91..." unencoded too. */
const phoneParam = (raw: string | null) => {
  // For example "phone=+9198" arrives as " 9198", is trimmed to "9198" and gets its plus back. A
  // missing phone becomes an empty text, which has no leading digit and stays empty.
  const p = (raw ?? '').trim();
  return /^\d/.test(p) ? `+${p}` : p;
};

const STATUSES = ['Pending', 'Verified', 'Rejected', 'Banned'];

/**
 * Each preset raises one pair of minimum versions and takes the rest from NO_UPDATE, so soft does
 * not also force.
 */
const UPDATE_PRESETS: Record<string, typeof NO_UPDATE> = {
  none: NO_UPDATE,
  soft: { ...NO_UPDATE, softUpdateMinimumVersionAndroid: '99.0.0', softUpdateMinimumVersionIos: '99.0.0' },
  force: { ...NO_UPDATE, forceUpdateMinimumVersionAndroid: '99.0.0', forceUpdateMinimumVersionIos: '99.0.0' },
};

export const devRoutes: Route[] = [
  {
    method: 'GET',
    path: '/__dev/requests',
    access: 'dev',
    handler: ({ log, query }) => {
      const since = query.get('since');
      // Number(null) is 0, so a missing `since` is passed on as undefined to keep it apart from a
      // real zero.
      return ok(log.list({ service: query.get('service') ?? undefined, since: since === null ? undefined : Number(since) }));
    },
  },
  {
    method: 'POST',
    path: '/__dev/requests/clear',
    access: 'dev',
    handler: ({ log }) => {
      log.clear();
      return ok({ cleared: true });
    },
  },
  {
    method: 'POST',
    path: '/__dev/reset',
    access: 'dev',
    handler: ({ store, log }) => {
      store.reset();
      log.clear();
      // Armed faults are held outside the store under the store object as key, so store.reset()
      // alone would leave them active.
      clearFaults(store);
      clearPendingLaunch(store);
      return ok({ reset: true });
    },
  },
  {
    method: 'GET',
    path: '/__dev/otp',
    access: 'dev',
    handler: ({ store, query }) => {
      const phone = phoneParam(query.get('phone'));
      const last = store.lastOtp(phone);
      if (!last) throw new HttpError(404, 'No one-time password was issued for this number');
      return ok({ phone, ...last });
    },
  },
  {
    method: 'POST',
    path: '/__dev/member',
    access: 'dev',
    handler: (ctx) => {
      const body = jsonObject(ctx);
      // A text id wins, and an unknown one is not retried by phone. The phone is looked up as
      // given, without phoneParam, so it needs its plus.
      const id = typeof body.id === 'string' ? body.id : ctx.store.poolUserByPhone(String(body.phone ?? ''))?.sub;
      const user = id ? ctx.store.get('user', id) : undefined;
      if (!user) throw new HttpError(404, 'User not found');
      // Collects just the fields that were sent; a field left out keeps its stored value, whereas
      // a null rejectionMessage is stored as null.
      const changes: Partial<Rec> = {};
      if (body.status !== undefined) {
        if (typeof body.status !== 'string' || !STATUSES.includes(body.status)) throw new HttpError(400, 'Unknown status');
        changes.status = body.status;
      }
      if (body.rejectionMessage !== undefined) {
        if (body.rejectionMessage !== null && typeof body.rejectionMessage !== 'string') throw new HttpError(400, 'Bad rejectionMessage');
        changes.rejectionMessage = body.rejectionMessage;
      }
      if (body.forceCollectPan !== undefined) {
        if (typeof body.forceCollectPan !== 'boolean') throw new HttpError(400, 'Bad forceCollectPan');
        changes.forceCollectPan = body.forceCollectPan;
      }
      if (body.onboardingStatus !== undefined) {
        const s = body.onboardingStatus;
        // Accepts whole numbers from -2 to 6 inclusive; "3" and 2.5 are refused.
        if (!Number.isInteger(s) || (s as number) < -2 || (s as number) > 6) throw new HttpError(400, 'Bad onboardingStatus');
        changes.onboardingStatus = s;
      }
      return ok(ctx.store.save('user', { ...user, ...changes }));
    },
  },
  {
    method: 'POST',
    path: '/__dev/app-update',
    access: 'dev',
    handler: (ctx) => {
      const body = jsonObject(ctx);
      const preset = body.preset === undefined ? undefined : UPDATE_PRESETS[String(body.preset)];
      if (body.preset !== undefined && !preset) throw new HttpError(400, 'preset is none, soft or force');
      const id = String(TEMPLATE_ID);
      // Without a preset the call edits the stored version, so calls add up: after soft, sending
      // one key keeps the soft minimums. A preset discards earlier edits.
      const current = (ctx.store.get('app-template-version', id)?.version as typeof NO_UPDATE | undefined) ?? NO_UPDATE;
      // The copy matters: the loop below writes into `version`, and without it those writes would
      // change the shared NO_UPDATE or preset object.
      const version: Record<string, unknown> = { ...(preset ?? current) };
      // Only keys that NO_UPDATE has are taken; other body keys are ignored. Null is a permitted
      // value and is stored.
      for (const key of Object.keys(NO_UPDATE)) {
        if (body[key] === undefined) continue;
        if (body[key] !== null && typeof body[key] !== 'string') throw new HttpError(400, `Bad ${key}`);
        version[key] = body[key];
      }
      ctx.store.save('app-template-version', { id, version });
      return ok(version);
    },
  },
  {
    method: 'POST',
    path: '/__dev/app-template',
    access: 'dev',
    handler: (ctx) => {
      const body = jsonObject(ctx);
      const preset = (body.preset ?? 'standard') as TemplatePreset;
      if (preset !== 'standard' && preset !== 'lite') throw new HttpError(400, 'preset is standard or lite');
      const patch = body.patch ?? {};
      // A null patch has already become {} above, so the typeof test, which reports null as an
      // object, can't let one through.
      if (typeof patch !== 'object' || Array.isArray(patch)) throw new HttpError(400, 'patch must be an object');
      // Order matters: the patch overrides the preset, and the id comes last so a patch can't
      // change it. The merge is shallow, so a nested object in the patch replaces the whole preset
      // one. Earlier patches are not carried over.
      const template = { ...appTemplate(preset), ...patch, id: TEMPLATE_ID };
      ctx.store.save('app-template', { id: String(TEMPLATE_ID), template });
      return ok(template);
    },
  },
];
