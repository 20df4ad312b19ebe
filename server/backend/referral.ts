import type { Rec } from '../store';
import { HttpError, jsonObject, ok, requireBodyMember, type Ctx, type Route } from './http';
import { memberOf } from './user';

const ENTITY = 'referrals';

// A member is referred once. The app posts the same code again after a failed save, so a
// repeat of the accepted code answers the same event; any other code after it is a conflict.
function create(ctx: Ctx) {
  const body = jsonObject(ctx);
  requireBodyMember(ctx, body, 'receiverUserId');
  const code = body.referralCode;
  if (typeof code !== 'string') throw new HttpError(400, '"referralCode" must be text');
  const receiverUserId = ctx.sub as string;
  memberOf(ctx, receiverUserId);

  const accepted = ctx.store.list(ENTITY).find((r) => r.receiverUserId === receiverUserId);
  if (accepted) {
    if (accepted.referralCode === code) return ok(accepted, 'Referral applied');
    throw new HttpError(409, 'A referral code has already been applied to this account');
  }

  // Codes match exactly as sent: blanks and case are part of the code.
  const referrer = ctx.store.list('user').find((u) => u.referralCode === code);
  if (!referrer || referrer.id === receiverUserId) throw new HttpError(404, 'This referral code does not exist');

  const event: Rec = {
    id: ctx.store.nextIntId(ENTITY),
    referralCode: code,
    referrerUserId: referrer.id,
    receiverUserId,
  };
  ctx.store.insert(ENTITY, event);
  return ok(event, 'Referral applied');
}

export const referralRoutes: Route[] = [{ method: 'POST', path: '/referrals/', access: 'member', handler: create }];
