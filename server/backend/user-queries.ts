/*
 * Answers the identity checks and the support form, which share one POST route and are told apart
 * by the last path segment. The route finds the query by name, checks the body's member, and then
 * hands over to the matching function. A check compares the input with the seeded fixture, stores
 * a verification record and replies with the fixture's answer; a mismatch ends in a 422 before
 * anything is written. Aadhaar takes two calls, linked by a pending request in the store.
 */
import { TEMPLATE_ID, VERIFICATION_FIXTURES as F } from '../seed';
import { HttpError, jsonObject, ok, requireBodyMember, type Ctx, type Reply, type Route } from './http';
import { memberOf } from './user';

type Query = (ctx: Ctx, body: Record<string, unknown>) => Reply;

/**
 * Missing, null and numeric values give a 400, but an empty string passes, so callers that need
 * content must test for it.
 */
function textField(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new HttpError(400, `"${key}" must be text`);
  return v;
}

const upper = (s: string) => s.trim().toUpperCase();

const unverified = (what: string) => new HttpError(422, `${what} could not be verified`);

/** Keeps what was verified, one record per member and document kind. */
function remember(ctx: Ctx, kind: string, reply: object): void {
  ctx.store.save('verification', {
    id: `${ctx.sub}:${kind}`,
    userId: ctx.sub,
    kind,
    verifiedAt: new Date(ctx.clock.now()).toISOString(),
    reply,
  });
}

const QUERIES: Record<string, Query> = {
  'aadhar-generate-otp': (ctx, body) => {
    // Whitespace is removed everywhere, not just at the ends, so a number typed in groups still
    // matches.
    if (textField(body, 'aadhar').replace(/\s/g, '') !== F.aadhaar.number) throw unverified('Aadhaar number');
    ctx.store.save('aadhaar-otp-request', { id: ctx.sub as string, clientId: F.aadhaar.clientId });
    return ok({ client_id: F.aadhaar.clientId, otp_sent: true, if_number: true, valid_aadhaar: true }, 'OTP sent');
  },
  'aadhar-submit-otp': (ctx, body) => {
    const clientId = textField(body, 'clientId');
    const otp = textField(body, 'otp');
    const pending = ctx.store.get('aadhaar-otp-request', ctx.sub as string);
    if (!pending || pending.clientId !== clientId) throw new HttpError(422, 'No OTP was requested for this Aadhaar');
    // A wrong code throws before the pending request is removed, so the member can try again with
    // the same client id. After a success the request is gone, and repeating the call gives a 422.
    if (otp.trim() !== F.aadhaar.otp) throw new HttpError(422, 'Invalid OTP');
    ctx.store.remove('aadhaar-otp-request', ctx.sub as string);
    remember(ctx, 'aadhaar', F.aadhaar.reply);
    return ok(F.aadhaar.reply, 'Aadhaar verified');
  },
  'gst-details': (ctx, body) => {
    if (upper(textField(body, 'gst')) !== F.gst.number) throw unverified('GST number');
    remember(ctx, 'gst', F.gst.reply);
    return ok(F.gst.reply, 'GST verified');
  },
  'pan-details': (ctx, body) => {
    if (upper(textField(body, 'pan')) !== F.pan.number) throw unverified('PAN');
    ctx.store.tx(() => {
      remember(ctx, 'pan', F.pan.reply);
      // The shell asks for the PAN at every start until one verifies.
      const user = memberOf(ctx, ctx.sub as string);
      ctx.store.save('user', { ...user, forceCollectPan: false });
    });
    return ok(F.pan.reply, 'PAN verified');
  },
  'driver-license': (ctx, body) => {
    const number = upper(textField(body, 'driverLicense'));
    // Keeps the date part only: "1990-01-15T00:00:00.000" becomes "1990-01-15".
    const dob = textField(body, 'dob').slice(0, 10);
    if (number !== F.driverLicense.number || dob !== F.driverLicense.dob) throw unverified('Driving licence');
    remember(ctx, 'driverLicense', F.driverLicense.reply);
    return ok(F.driverLicense.reply, 'Driving licence verified');
  },
  'voter-id': (ctx, body) => {
    if (upper(textField(body, 'voterId')) !== F.voterId.number) throw unverified('Voter ID');
    remember(ctx, 'voterId', F.voterId.reply);
    return ok(F.voterId.reply, 'Voter ID verified');
  },
  support: (ctx, body) => {
    const text = textField(body, 'body');
    if (text.trim() === '') throw new HttpError(400, 'The message is empty');
    // Compared as text, so the number 254 is refused and "254" accepted.
    if (body.appTemplateId !== String(TEMPLATE_ID)) throw new HttpError(400, 'Unknown app template');
    const id = ctx.store.nextIntId('support-request');
    ctx.store.insert('support-request', { id, userId: ctx.sub, appTemplateId: String(TEMPLATE_ID), body: text, createdAt: new Date(ctx.clock.now()).toISOString() });
    return ok({ id }, 'Support request sent');
  },
};

export const userQueryRoutes: Route[] = [
  {
    method: 'POST',
    path: '/user/:q',
    access: 'member',
    handler: (ctx) => {
      // The own-property test keeps a path such as /user/constructor from finding a member
      // inherited from Object.prototype.
      const query = Object.hasOwn(QUERIES, ctx.params.q) ? QUERIES[ctx.params.q] : undefined;
      if (!query) throw new HttpError(404, 'Not found');
      const body = jsonObject(ctx);
      requireBodyMember(ctx, body);
      // Called for its 404 alone; the record is not used here.
      memberOf(ctx, ctx.sub as string);
      return query(ctx, body);
    },
  },
];
