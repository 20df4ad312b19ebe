import { TEMPLATE_ID } from '../seed';
import { templateOf } from './app-template';
import { HttpError, jsonObject, ok, requireBodyMember, type Ctx, type Route } from './http';
import { bookTransaction } from './transaction';
import { memberOf } from './user';
import { idempotent } from './idempotency';

export const GIFT_REDEEM_EVENT_ENTITY = 'gift-redeem-events';

const refuse = (message: string) => new HttpError(422, message);

/**
 * A gift order: every check comes before anything is written, then the order, the debit and
 * its one transaction are stored in one store transaction, so the balance stays the sum of the
 * member's transactions.
 */
function create(ctx: Ctx) {
  const body = jsonObject(ctx);
  requireBodyMember(ctx, body);
  if (body.appTemplateId !== TEMPLATE_ID) throw new HttpError(400, 'Unknown app template');
  const sent = body.timestamp;
  if (sent !== undefined && sent !== null && typeof sent !== 'string') throw new HttpError(400, '"timestamp" must be text');
  const userId = ctx.sub as string;
  return ctx.store.tx(() => {
    const member = memberOf(ctx, userId);
    if (member.status !== 'Verified') throw refuse('Only a verified member can redeem gifts');
    if (templateOf(ctx.store).enableGifts === false) throw refuse('Gifts are not available');
    const giftId = body.giftProductId;
    const gift = typeof giftId === 'number' && Number.isSafeInteger(giftId) ? ctx.store.get('gift-product', String(giftId)) : undefined;
    if (!gift || gift.appTemplateId !== TEMPLATE_ID) throw refuse('This gift is not available');
    const cost = gift.listedPoints;
    if (typeof cost !== 'number' || !Number.isSafeInteger(cost) || cost < 0) throw refuse('This gift is not available');
    const balance = typeof member.points === 'number' ? member.points : 0;
    if (balance < cost) throw refuse(`Not enough points: this gift needs ${cost} and your balance is ${balance}`);

    const id = ctx.store.nextIntId(GIFT_REDEEM_EVENT_ENTITY);
    const now = new Date(ctx.clock.now()).toISOString();
    ctx.store.insert(GIFT_REDEEM_EVENT_ENTITY, {
      id,
      appTemplateId: TEMPLATE_ID,
      // The order keeps the member's own local time; the history sorts by the booking's UTC time.
      timestamp: typeof sent === 'string' ? sent : now,
      approvalStatus: 'pending',
      processStatus: 'pending',
      userId,
      giftProductId: giftId,
      pointsSpent: cost,
    });
    ctx.store.save('user', { ...member, points: balance - cost });
    bookTransaction(ctx.store, {
      userId,
      type: 'GiftRedeem',
      transactionDirection: 'debit',
      points: cost,
      timestamp: now,
      giftRedeemEventId: id,
      giftProductId: gift.id,
      remarks: `Gift order ${id}`,
    });
    return ok(id, 'Gift ordered');
  });
}

function read(ctx: Ctx) {
  const event = ctx.store.get(GIFT_REDEEM_EVENT_ENTITY, ctx.params.id);
  // Another member's order answers as if it did not exist.
  if (!event || event.userId !== ctx.sub) throw new HttpError(404, 'Gift order not found');
  return ok(event);
}

export const giftRedeemEventRoutes: Route[] = [
  { method: 'POST', path: '/gift-redeem-events/', access: 'member', handler: idempotent(create) },
  { method: 'GET', path: '/gift-redeem-events/:id', access: 'member', handler: read },
];
