/*
 * Turns a member's points into a pending payout request and lets the member read it back. A POST
 * passes through idempotent into create, which checks the body, then the member, template, account
 * and balance, and only then writes; the reply carries just the new event's id. With an
 * Idempotency-Key, create's transaction runs inside the one idempotent opened, so the kept reply
 * and the booking share it.
 */
import { TEMPLATE_ID } from '../seed';
import { templateOf } from './app-template';
import { HttpError, jsonObject, ok, requireBodyMember, type Ctx, type Route } from './http';
import { bookTransaction } from './transaction';
import { memberOf } from './user';
import { idempotent } from './idempotency';

export const PAYOUT_EVENT_ENTITY = 'payout-events';

/**
 * Builds the error without throwing it; under an Idempotency-Key, replyOf turns it into a reply
 * that is kept and repeated.
 */
const refuse = (message: string) => new HttpError(422, message);

/**
 * A payout request: every check comes before anything is written, then the event, the debit
 * and its one transaction are stored in one store transaction, so the balance stays the sum
 * of the member's transactions.
 */
function create(ctx: Ctx) {
  const body = jsonObject(ctx);
  requireBodyMember(ctx, body);
  if (body.appTemplateId !== TEMPLATE_ID) throw new HttpError(400, 'Unknown app template');
  if (body.timestamp !== undefined && body.timestamp !== null && typeof body.timestamp !== 'string') {
    throw new HttpError(400, '"timestamp" must be text');
  }
  const userId = ctx.sub as string;
  return ctx.store.tx(() => {
    const member = memberOf(ctx, userId);
    const template = templateOf(ctx.store);
    if (member.status !== 'Verified') throw refuse('Only a verified member can redeem points');
    // Only an explicit false closes payouts; a template without the flag leaves them open.
    if (template.enablePayouts === false) throw refuse('Payouts are not available');
    const points = body.points;
    if (typeof points !== 'number' || !Number.isSafeInteger(points) || points < 1) throw refuse('Points must be a whole number of at least 1');
    // Without a numeric minimum, the floor of 1 above is what remains.
    const minimum = typeof template.minimumPointsToRedeem === 'number' ? template.minimumPointsToRedeem : 0;
    if (points < minimum) throw refuse(`At least ${minimum} points must be redeemed`);
    const multiplier = template.pointInrMultiplier;
    if (typeof multiplier !== 'number' || !Number.isFinite(multiplier)) throw refuse('Payouts are not available');
    const accountId = body.accountId;
    const account = typeof accountId === 'string' && accountId !== '' ? ctx.store.get('payout-account', accountId) : undefined;
    // A missing account and another member's account get the same refusal, so the answer does not
    // reveal that the id exists.
    if (!account || account.userId !== userId) throw refuse('Choose one of your payout accounts');
    const balance = typeof member.points === 'number' ? member.points : 0;
    // Spending the whole balance is allowed: 150 points from a balance of 150 pass and leave 0.
    if (balance < points) throw refuse(`Not enough points: your balance is ${balance}`);

    const id = ctx.store.nextIntId(PAYOUT_EVENT_ENTITY);
    // The stored time is the server clock's; the body's timestamp is only checked for type.
    const timestamp = new Date(ctx.clock.now()).toISOString();
    ctx.store.insert(PAYOUT_EVENT_ENTITY, {
      id,
      appTemplateId: TEMPLATE_ID,
      points,
      timestamp,
      amount: points * multiplier,
      status: 'pending',
      accountId: account.id,
      userId,
      approvalStatus: 'pending',
    });
    ctx.store.save('user', { ...member, points: balance - points });
    bookTransaction(ctx.store, {
      userId,
      type: 'Payout',
      transactionDirection: 'debit',
      points,
      timestamp,
      payoutEventId: id,
      remarks: `Payout request ${id}`,
    });
    return ok(id, 'Payout requested');
  });
}

function read(ctx: Ctx) {
  const event = ctx.store.get(PAYOUT_EVENT_ENTITY, ctx.params.id);
  // Another member's event answers as if it did not exist.
  if (!event || event.userId !== ctx.sub) throw new HttpError(404, 'Payout not found');
  return ok(event);
}

export const payoutEventRoutes: Route[] = [
  { method: 'POST', path: '/payout-events/', access: 'member', handler: idempotent(create) },
  { method: 'GET', path: '/payout-events/:id', access: 'member', handler: read },
];
