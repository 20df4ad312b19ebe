/*
 * Serves a member's own profile and decides which parts of it the member may change. A PUT takes
 * one of two paths: a body with a status key is matched against a short list of allowed status
 * changes, and any other body is a full update limited to the member's own keys. Both paths build
 * a new record and throw on bad input, and the route saves only what they return, so a refused
 * request stores nothing.
 */
import type { Rec } from '../store';
import { templateOf } from './app-template';
import { HttpError, jsonObject, ok, requireSelf, type Ctx, type Route } from './http';

export function memberOf(ctx: Ctx, id: string): Rec {
  const user = ctx.store.get('user', id);
  if (!user) throw new HttpError(404, 'User not found');
  return user;
}

type Kind = 'text' | 'int' | 'bool' | 'object';

// The keys a member may write with a full update; anything else (id, status, points, ...) is the brand's.
const MEMBER_KEYS: Record<string, Kind> = {
  email: 'text',
  name: 'text',
  onboardingStatus: 'int',
  dob: 'text',
  address: 'object',
  companyName: 'text',
  userType: 'int',
  additionalFields: 'object',
  aadharProofImage: 'object',
  whatsappNumber: 'text',
  identityProofImage: 'text',
  skippedVerification: 'bool',
};

const ADDRESS_KEYS = ['addressLine1', 'addressLine2', 'city', 'state', 'pincode'];
const PROOF_KEYS = ['link', 'name', 'referenceId'];

/**
 * Nothing is converted: '6' and 2.5 are not 'int'. The object case has to exclude null and arrays,
 * since typeof reports 'object' for both.
 */
function isKind(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'int':
      return Number.isInteger(v);
    case 'bool':
      return typeof v === 'boolean';
    case 'object':
      return !!v && typeof v === 'object' && !Array.isArray(v);
  }
}

/** Keeps the known text keys of a nested object; each must be text or null. */
function textObject(key: string, v: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of keys) {
    if (v[k] !== undefined && v[k] !== null && typeof v[k] !== 'string') throw new HttpError(400, `"${key}.${k}" must be text`);
    // Every listed key ends up in the result, so the nested object is replaced as a whole: an
    // address with just a city stores null for the other four parts. Unlisted keys are dropped.
    out[k] = v[k] ?? null;
  }
  return out;
}

function fullUpdate(ctx: Ctx, user: Rec, body: Record<string, unknown>): Rec {
  const changes: Record<string, unknown> = {};
  // Loops over the permitted keys rather than the body, so keys the member may not write are
  // ignored instead of refused.
  for (const [key, kind] of Object.entries(MEMBER_KEYS)) {
    const v = body[key];
    // The app sends null for what it never read; that must not wipe what is stored.
    if (v === null || v === undefined) continue;
    if (!isKind(v, kind)) throw new HttpError(400, `"${key}" has the wrong type`);
    changes[key] = v;
  }
  // Tests for the key, not the value, because 0 is a valid step. The negative steps can be written
  // only through a status update.
  if ('onboardingStatus' in changes) {
    const s = changes.onboardingStatus as number;
    if (s < 0 || s > 6) throw new HttpError(400, 'onboardingStatus must be 0 to 6');
  }
  if ('userType' in changes) {
    const t = changes.userType as number;
    if (!(t === 1 || (t === 2 && templateOf(ctx.store).rewardSide2Enabled === true))) throw new HttpError(400, 'Unknown userType');
  }
  if (changes.address) changes.address = textObject('address', changes.address as Record<string, unknown>, ADDRESS_KEYS);
  if (changes.aadharProofImage) {
    changes.aadharProofImage = textObject('aadharProofImage', changes.aadharProofImage as Record<string, unknown>, PROOF_KEYS);
  }
  return { ...user, ...changes };
}

// The only status writes a member makes: declining consent, leaving the rejected state, and the ban exit.
const STATUS_WRITES: { status: string; onboardingStatus: number; from?: string }[] = [
  { status: 'Rejected', onboardingStatus: 6, from: 'Pending' },
  { status: 'Pending', onboardingStatus: -1, from: 'Rejected' },
  { status: 'Banned', onboardingStatus: -2 },
];

function statusUpdate(user: Rec, body: Record<string, unknown>): Rec {
  // An entry without "from" fits any current status, so Verified to Banned with -2 passes, while
  // Verified to Rejected with 6 fails because that entry requires Pending.
  const allowed = STATUS_WRITES.some(
    (w) => body.status === w.status && body.onboardingStatus === w.onboardingStatus && (!w.from || user.status === w.from),
  );
  if (!allowed) throw new HttpError(403, 'This status change is not allowed');
  const skipped = body.skippedVerification;
  if (skipped !== undefined && skipped !== null && typeof skipped !== 'boolean') {
    throw new HttpError(400, '"skippedVerification" must be a boolean');
  }
  return {
    ...user,
    status: body.status,
    onboardingStatus: body.onboardingStatus,
    ...(typeof skipped === 'boolean' ? { skippedVerification: skipped } : {}),
  };
}

export const userRoutes: Route[] = [
  {
    method: 'GET',
    path: '/user/:id',
    access: 'member',
    handler: (ctx) => {
      requireSelf(ctx, ctx.params.id);
      return ok(memberOf(ctx, ctx.params.id));
    },
  },
  {
    method: 'PUT',
    path: '/user/:id',
    access: 'member',
    handler: (ctx) => {
      requireSelf(ctx, ctx.params.id);
      const body = jsonObject(ctx);
      const user = memberOf(ctx, ctx.params.id);
      // The presence of the key decides, not its value: a body with status null is treated as a
      // status update and ends in a 403.
      const updated = 'status' in body ? statusUpdate(user, body) : fullUpdate(ctx, user, body);
      return ok(ctx.store.save('user', updated), 'User updated');
    },
  },
];
