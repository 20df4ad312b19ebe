/*
 * Lets a signed-in member list, add and change payout accounts. Create and update pass the body
 * through the same validation, which yields just a type and normalised details; owner, template
 * and times are set by the server. Reads and updates compare the stored userId with the caller, so
 * that field must be right from the insert on. A fixture check on create turns two fixed values
 * into refusals.
 */
import { TEMPLATE_ID } from '../seed';
import { HttpError, jsonObject, ok, requireBodyMember, type Ctx, type Route } from './http';
import { readMany } from './query';
import { memberOf } from './user';

const ENTITY = 'payout-account';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Missing and null both give null, while an empty text is returned as it is. The where prefix
 * builds the full path for the message, for example "details.bank.ifsc" must be text.
 */
function optionalText(o: Record<string, unknown>, key: string, where: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new HttpError(400, `"${where}${key}" must be text`);
  return v;
}

/** The account as stored: the member and the template are the server's, the particulars the member's. */
function accountFrom(ctx: Ctx): { type: string; details: Record<string, unknown> } {
  const body = jsonObject(ctx);
  // Identity first: a refusal for another member comes before any other check.
  requireBodyMember(ctx, body);
  if (body.appTemplateId !== TEMPLATE_ID) throw new HttpError(400, 'Unknown app template');
  const type = body.type;
  if (type !== 'bank' && type !== 'upi') throw new HttpError(400, '"type" must be "bank" or "upi"');
  if (!isObject(body.details)) throw new HttpError(400, '"details" must be an object');
  // Details are rebuilt key by key, so unknown keys in the body are never stored and the known
  // ones are present even when null.
  const upi = optionalText(body.details, 'upi', 'details.');
  const rawBank = body.details.bank;
  let bank: Record<string, string | null> | null = null;
  if (rawBank !== undefined && rawBank !== null) {
    if (!isObject(rawBank)) throw new HttpError(400, '"details.bank" must be an object');
    bank = {
      accountNumber: optionalText(rawBank, 'accountNumber', 'details.bank.'),
      ifsc: optionalText(rawBank, 'ifsc', 'details.bank.'),
      name: optionalText(rawBank, 'name', 'details.bank.'),
    };
  }
  return { type, details: { upi, bank } };
}

function list(ctx: Ctx) {
  // A list names its member; another member's name is refused, none means the caller.
  const named = ctx.query.getAll('userId');
  // Every occurrence of the parameter is checked, so a repeated userId cannot slip a second member
  // in behind the caller's own.
  if (named.some((id) => id !== ctx.sub)) throw new HttpError(403, 'Forbidden');
  const own = ctx.store.list(ENTITY).filter((a) => a.userId === ctx.sub);
  return ok(readMany(ctx, own, { fields: ['id', 'appTemplateId', 'userId', 'type'] }));
}

/** Particulars the payout provider turns down, so the app's refusal notices can be walked. */
export const REFUSED_UPI = 'bad@upi';
export const REFUSED_ACCOUNT_NUMBER = '000000';

/**
 * Compares exact text and ignores the account type, so a bank account whose upi is bad@upi is
 * refused too. It runs on details already normalised by accountFrom, where bank is an object or
 * null.
 */
function refuseFixtures(details: Record<string, unknown>): void {
  if (details.upi === REFUSED_UPI) throw new HttpError(422, 'UPI ID could not be verified');
  const bank = details.bank as { accountNumber?: unknown } | null;
  if (bank?.accountNumber === REFUSED_ACCOUNT_NUMBER) throw new HttpError(422, 'Bank account could not be verified');
}

function create(ctx: Ctx) {
  const { type, details } = accountFrom(ctx);
  refuseFixtures(details);
  const userId = ctx.sub as string;
  // The result is not used. The call stands before the id is drawn, so if it throws, nothing has
  // been stored.
  memberOf(ctx, userId);
  const id = ctx.store.nextIntId(ENTITY);
  ctx.store.insert(ENTITY, { id, appTemplateId: TEMPLATE_ID, userId, type, details, createdAt: new Date(ctx.clock.now()).toISOString() });
  return ok({ id }, 'Payout account saved');
}

function update(ctx: Ctx) {
  const { type, details } = accountFrom(ctx);
  // The body is validated before this lookup, so a malformed body answers 400 even when the id
  // does not exist.
  const before = ctx.store.get(ENTITY, ctx.params.id);
  // Another member's account answers as if it did not exist.
  if (!before || before.userId !== ctx.sub) throw new HttpError(404, 'Payout account not found');
  // Spreading the old record first keeps id, userId, appTemplateId and createdAt; type and details
  // are replaced whole, not merged.
  ctx.store.save(ENTITY, { ...before, type, details, updatedAt: new Date(ctx.clock.now()).toISOString() });
  return ok({ id: before.id }, 'Payout account updated');
}

export const payoutAccountRoutes: Route[] = [
  { method: 'GET', path: '/payout-account', access: 'member', handler: list },
  { method: 'POST', path: '/payout-account/', access: 'member', handler: create },
  { method: 'PUT', path: '/payout-account/:id', access: 'member', handler: update },
];
