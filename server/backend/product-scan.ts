/*
 * Takes a scanned product code from a member, decides whether it earns points, and lets the member
 * read a stored scan back. A scan goes through ordered gates: body shape, member status, known
 * code, scratch code, scan limit, earlier credit. The first gate that fails ends the request,
 * mostly as a success reply with flags; malformed input and a locked scratch code throw instead.
 * What passes is either stored as pending or credited at once, together with the balance and a
 * transaction. Wrong scratch codes are counted in their own store records, so the count lasts from
 * one request to the next.
 */
import type { Rec } from '../store';
import { TEMPLATE_ID } from '../seed';
import { HttpError, jsonObject, ok, requireBodyMember, type Ctx, type Route } from './http';
import { PRODUCT_CODE_ENTITY, PRODUCT_SCAN_ENTITY, type ProductCode } from './product-scan-seed';
import { bookTransaction } from './transaction';
import { memberOf } from './user';

export const scanMessages = {
  notVerified: 'Your account is awaiting verification by the brand. Points can be earned once it is verified.',
  unknown: 'This is not a valid product code.',
  pin2Needed: 'Enter the scratch code of this product.',
  pin2Wrong: 'The scratch code does not match. Please try again.',
  pin2Locked: 'Too many wrong scratch codes for this product. Try again in 15 minutes.',
  tooMany: 'This code has been scanned the maximum number of times.',
  alreadyCredited: 'The points of this code were already credited.',
  pending: 'Your scan was received. Points will be credited after verification by the brand.',
  credited: (points: number) => `${points} points credited.`,
} as const;

/** Wrong scratch codes a member may try on one product before its tries are locked. */
export const SCRATCH_TRIES = 5;
export const SCRATCH_LOCK_MS = 15 * 60_000;
const SCRATCH_TRIES_ENTITY = 'scratch-tries';

interface ScratchTries extends Rec {
  wrong: number;
  lockedUntil: number | null;
}

/**
 * Scratch codes are short: unlimited tries would find one in seconds. After `SCRATCH_TRIES`
 * wrong ones a member's tries on that product are refused for `SCRATCH_LOCK_MS`; a right code
 * clears the count.
 */
function scratchTries(ctx: Ctx, userId: string, pin: string) {
  // Keyed by member and pin, so one member's wrong tries never lock the product for another.
  const id = `${userId} ${pin}`;
  const now = ctx.clock.now();
  const held = ctx.store.get<ScratchTries>(SCRATCH_TRIES_ENTITY, id);
  // A lock that has run out counts as no record, so the next wrong code starts again at 1. A count
  // still below the limit has lockedUntil null and does not expire.
  const current = held && held.lockedUntil !== null && held.lockedUntil <= now ? undefined : held;
  return {
    locked: current?.lockedUntil !== null && current?.lockedUntil !== undefined,
    wrong(): void {
      // With 4 wrong tries held, the next makes 5 and sets lockedUntil to now plus 900,000 ms.
      // That fifth try is still answered as a mismatch; the one after it meets the lock.
      const wrong = (current?.wrong ?? 0) + 1;
      ctx.store.save<ScratchTries>(SCRATCH_TRIES_ENTITY, { id, wrong, lockedUntil: wrong >= SCRATCH_TRIES ? now + SCRATCH_LOCK_MS : null });
    },
    right(): void {
      // Tests held, not current, so a record whose lock has run out is removed too.
      if (held) ctx.store.remove(SCRATCH_TRIES_ENTITY, id);
    },
  };
}

function optionalText(body: Record<string, unknown>, key: string): string | null {
  const v = body[key];
  // Null and absent both mean not given, while an empty string is kept as text: where a scratch
  // code is needed, an empty pin2 is compared and counts as a wrong try.
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new HttpError(400, `"${key}" must be text or null`);
  return v;
}

function optionalNumber(body: Record<string, unknown>, key: string, bound: number): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > bound) throw new HttpError(400, `"${key}" must be a coordinate or null`);
  return v;
}

/** One scan, down the rules for a verified member; refusals are success replies the app routes. */
function scan(ctx: Ctx) {
  const body = jsonObject(ctx);
  requireBodyMember(ctx, body);
  if (body.appTemplateId !== TEMPLATE_ID) throw new HttpError(400, 'Unknown app template');
  const pin = body.pin;
  if (typeof pin !== 'string') throw new HttpError(400, '"pin" must be text');
  const pin2 = optionalText(body, 'pin2');
  const latitude = optionalNumber(body, 'latitude', 90);
  const longitude = optionalNumber(body, 'longitude', 180);
  const userId = ctx.sub as string;
  const member = memberOf(ctx, userId);
  const code = ctx.store.get<ProductCode>(PRODUCT_CODE_ENTITY, pin);

  // Nothing is recorded or credited for a member the brand has not verified.
  if (member.status !== 'Verified') {
    return ok({ isValid: code !== undefined, userVerified: false, isPointsCredited: false }, scanMessages.notVerified);
  }
  if (!code) return ok({ isValid: false, isPin2Required: false }, scanMessages.unknown);

  // Spread into the later replies; for a code without a scratch code it stays empty, so the key is
  // absent and not false.
  const matching: { isPin2Matching?: true } = {};
  if (code.pin2 !== null) {
    // Asking for the scratch code comes before the tries are looked at, so leaving it out costs
    // none.
    if (pin2 === null) return ok({ isValid: false, isPin2Required: true }, scanMessages.pin2Needed);
    const tries = scratchTries(ctx, userId, pin);
    // Checked before the comparison, so even the right code is refused while the lock lasts.
    if (tries.locked) throw new HttpError(429, scanMessages.pin2Locked);
    if (pin2 !== code.pin2) {
      tries.wrong();
      return ok({ isValid: false, isPin2Required: true, isPin2Matching: false }, scanMessages.pin2Wrong);
    }
    tries.right();
    matching.isPin2Matching = true;
  }

  // Scans by other members count here too, since the filter looks at the pin alone.
  const earlier = ctx.store.list(PRODUCT_SCAN_ENTITY).filter((s) => s.scannedPin === pin);
  const scannedCount = earlier.length + 1;
  const scannedValidAttempts = code.scannedValidAttempts;
  // The count includes the present scan: with a limit of 1 and one scan on record it is 2, so the
  // scan is refused. A limit of 0 skips this check.
  if (scannedValidAttempts >= 1 && scannedCount > scannedValidAttempts) {
    return ok({ isValid: true, userVerified: true, scannedCount, scannedValidAttempts, ...matching }, scanMessages.tooMany);
  }
  if (earlier.some((s) => s.isPointCredited === true)) {
    return ok({ isValid: true, userVerified: true, pointsAlreadyCredited: true, ...matching }, scanMessages.alreadyCredited);
  }

  const now = new Date(ctx.clock.now()).toISOString();
  // pointsCredited holds what the code is worth even while pending; isPointCredited tells whether
  // it was paid. Each call draws a new id, so call it once per scan.
  const record = (credited: boolean): Rec => ({
    id: ctx.store.nextIntId(PRODUCT_SCAN_ENTITY),
    userId,
    scannedPin: pin,
    scannedSerial: code.serial,
    scanType: 'valid',
    appTemplateId: TEMPLATE_ID,
    cataloguePointRelationId: code.cataloguePointRelationId,
    pointsCredited: code.points,
    catalogueProductId: code.catalogueProductId,
    latitude,
    longitude,
    isPointCredited: credited,
    createdAt: now,
  });

  if (code.creditAfterVerification) {
    ctx.store.insert(PRODUCT_SCAN_ENTITY, record(false));
    return ok(
      {
        isValid: true,
        userVerified: true,
        isPointsCredited: false,
        pointsCredited: code.points,
        catalogueProductId: code.catalogueProductId,
        ...matching,
      },
      scanMessages.pending,
    );
  }

  // The scan, the balance and its transaction move together.
  const stored = ctx.store.tx(() => {
    const saved = ctx.store.insert(PRODUCT_SCAN_ENTITY, record(true));
    const points = typeof member.points === 'number' ? member.points : 0;
    ctx.store.save('user', { ...member, points: points + code.points });
    bookTransaction(ctx.store, {
      userId,
      type: 'ProductScan',
      transactionDirection: 'credit',
      points: code.points,
      timestamp: now,
      productScanId: saved.id,
      catalogueProductId: String(code.catalogueProductId),
      remarks: `Scan of ${pin}`,
    });
    return saved;
  });
  return ok(
    {
      isValid: true,
      userVerified: true,
      isPointsCredited: true,
      pointsCredited: code.points,
      productScanId: stored.id,
      catalogueProductId: code.catalogueProductId,
      scannedCount,
      scannedValidAttempts,
      ...matching,
    },
    scanMessages.credited(code.points),
  );
}

// The keys of a ProductScan on the wire; what else the store keeps (createdAt) stays behind.
const PRODUCT_SCAN_KEYS = [
  'id',
  'userId',
  'scannedPin',
  'scannedSerial',
  'scanType',
  'appTemplateId',
  'cataloguePointRelationId',
  'pointsCredited',
  'catalogueProductId',
  'latitude',
  'longitude',
  'isPointCredited',
] as const;

function read(ctx: Ctx) {
  const stored = ctx.store.get(PRODUCT_SCAN_ENTITY, ctx.params.id);
  // Another member's scan answers as if it did not exist.
  if (!stored || stored.userId !== ctx.sub) throw new HttpError(404, 'Product scan not found');
  // Fields the record lacks become null, but false and 0 survive, so a pending scan still shows
  // isPointCredited as false.
  return ok(Object.fromEntries(PRODUCT_SCAN_KEYS.map((key) => [key, stored[key] ?? null])));
}

export const productScanRoutes: Route[] = [
  { method: 'POST', path: '/product-scan/scan', access: 'member', handler: scan },
  { method: 'GET', path: '/product-scan/:id', access: 'member', handler: read },
];
