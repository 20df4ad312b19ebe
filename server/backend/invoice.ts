/*
 * Takes a member's invoice uploads, shows them back to their owner, and lets the dev hooks decide
 * them. An invoice made here starts as Uploaded and can be decided once: approve and reject both
 * fetch it through undecided, inside a store transaction, and write the new status there. Approval
 * also raises the member's points and books a matching credit. Handlers refuse by throwing
 * HttpError, and the route table at the end ties them to paths and access levels.
 */
import { randomUUID } from 'node:crypto';
import { TEMPLATE_ID } from '../seed';
import type { Store } from '../store';
import { file, HttpError, jsonObject, ok, requireBodyMember, type Ctx, type Route } from './http';
import { INVOICE_DOCUMENTS, INVOICE_PICTURES } from './invoice-seed';
import { onePagePdf } from './pdf';
import { readMany } from './query';
import { bookTransaction } from './transaction';
import { memberOf } from './user';

/**
 * The seed inserts under the literal "invoice", so a different value here would hide the seeded
 * invoices from these routes.
 */
export const INVOICE_ENTITY = 'invoice';

// Test hook: the next create answers success without a result, and stores nothing.
const noResultNext = new WeakSet<Store>();

/**
 * Copies just link and name, dropping other keys. An empty list passes here; create refuses it
 * later with 422, where a wrong shape is a 400.
 */
function invoiceFiles(body: Record<string, unknown>): { link: string; name: string }[] {
  const files = body.invoiceFiles;
  if (!Array.isArray(files)) throw new HttpError(400, '"invoiceFiles" must be a list');
  return files.map((f: unknown) => {
    const file = f as Record<string, unknown> | null;
    if (!file || typeof file !== 'object' || Array.isArray(file) || typeof file.link !== 'string' || typeof file.name !== 'string') {
      throw new HttpError(400, 'Each invoice file needs a text "link" and "name"');
    }
    return { link: file.link, name: file.name };
  });
}

/** The member's upload: checked before anything is stored, created as Uploaded at the clock's now. */
function create(ctx: Ctx) {
  const body = jsonObject(ctx);
  // From here on body.userId is known to equal ctx.sub.
  requireBodyMember(ctx, body);
  // Strict comparison: the id sent as text, or null, is refused as well.
  if (body.appTemplateId !== TEMPLATE_ID) throw new HttpError(400, 'Unknown app template');
  const files = invoiceFiles(body);
  // The cast holds because a member route runs only with a valid token, so sub is not null.
  const member = memberOf(ctx, ctx.sub as string);
  if (member.status !== 'Verified') throw new HttpError(422, 'Only a verified member can upload invoices');
  if (files.length === 0) throw new HttpError(422, 'An invoice needs at least one file');
  // delete returns true only if this store was armed, so one call both tests the hook and clears
  // it. It comes after the last check so that a refused upload leaves the hook armed.
  if (noResultNext.delete(ctx.store)) return ok(null, 'Invoice created (test hook: no result)');
  // Taken once, so createdAt and updatedAt are equal on a new invoice.
  const now = new Date(ctx.clock.now()).toISOString();
  const invoice = ctx.store.insert(INVOICE_ENTITY, {
    id: `inv-${randomUUID()}`,
    updatedAt: now,
    createdAt: now,
    userId: member.id,
    appTemplateId: TEMPLATE_ID,
    invoiceFiles: files,
    status: 'Uploaded',
    invoiceData: [],
  });
  return ok(invoice, 'Invoice uploaded');
}

/** The member's own invoices; a `userId` filter naming anyone else is refused. */
function list(ctx: Ctx) {
  // A query may repeat userId, so each value is checked: one foreign id among several is enough
  // for the 403. With no userId the check passes.
  if (ctx.query.getAll('userId').some((id) => id !== ctx.sub)) throw new HttpError(403, 'Forbidden');
  // Narrowed to the caller's own before filters and paging are applied, so pages are filled from
  // these alone.
  const own = ctx.store.list(INVOICE_ENTITY).filter((i) => i.userId === ctx.sub);
  return ok(readMany(ctx, own, { fields: ['id', 'appTemplateId', 'userId', 'status'] }));
}

function read(ctx: Ctx) {
  const invoice = ctx.store.get(INVOICE_ENTITY, ctx.params.id);
  // Another member's invoice answers as if it did not exist.
  if (!invoice || invoice.userId !== ctx.sub) throw new HttpError(404, 'Invoice not found');
  return ok(invoice);
}

/**
 * Missing and null both give null, which callers treat as "not given"; an empty string is kept as
 * text.
 */
const optionalText = (body: Record<string, unknown>, key: string): string | null => {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be text`);
  return value;
};

/** The invoice a brand decision names; only one still under review can be decided. */
function undecided(ctx: Ctx, body: Record<string, unknown>) {
  const id = body.id;
  if (typeof id !== 'string' || id === '') throw new HttpError(400, '"id" must be text');
  const invoice = ctx.store.get(INVOICE_ENTITY, id);
  if (!invoice) throw new HttpError(404, 'Invoice not found');
  // This is what makes a decision final: an approval repeated for the same invoice stops here with
  // 409, before points could be credited twice.
  if (invoice.status !== 'Uploaded') throw new HttpError(409, `The invoice is already ${String(invoice.status)}`);
  return invoice;
}

/**
 * A missing or null invoiceData counts as an empty list. One bad line refuses the whole list.
 */
function productLines(body: Record<string, unknown>): Record<string, unknown>[] {
  const lines = body.invoiceData ?? [];
  const isLine = (l: unknown): l is Record<string, unknown> => {
    if (l === null || typeof l !== 'object' || Array.isArray(l)) return false;
    const line = l as Record<string, unknown>;
    const int = (v: unknown) => v === undefined || v === null || Number.isSafeInteger(v);
    const txt = (v: unknown) => v === undefined || v === null || typeof v === 'string';
    return txt(line.name) && txt(line.productId) && int(line.points) && int(line.quantity);
  };
  if (!Array.isArray(lines) || !lines.every(isLine)) throw new HttpError(400, '"invoiceData" is a list of {name, points, quantity, productId}');
  // Gives each line the same four keys, null where absent, and drops others: {name: "Primer",
  // points: 30, quantity: 1} gains productId null.
  return lines.map((l) => ({ name: l.name ?? null, points: l.points ?? null, quantity: l.quantity ?? null, productId: l.productId ?? null }));
}

/**
 * The brand approves: the status, the product lines and the points are set, and the points are
 * credited with one InvoiceUpload transaction naming the invoice, in one store transaction.
 */
function approve(ctx: Ctx) {
  const body = jsonObject(ctx);
  const points = body.pointsAwarded;
  // 0 is allowed, 1.5 and -1 are not. The typeof test also narrows the type, which isSafeInteger
  // does not do.
  if (typeof points !== 'number' || !Number.isSafeInteger(points) || points < 0) throw new HttpError(400, '"pointsAwarded" must be a whole number of at least 0');
  const invoiceData = productLines(body);
  const dealerName = optionalText(body, 'dealerName');
  const invoiceNumber = optionalText(body, 'invoiceNumber');
  // The body is checked before this point; what depends on stored state is read and written inside
  // the transaction.
  return ctx.store.tx(() => {
    const invoice = undecided(ctx, body);
    const member = ctx.store.get('user', String(invoice.userId));
    // Thrown before the first save, so a missing member leaves the invoice undecided.
    if (!member) throw new HttpError(404, 'User not found');
    const now = new Date(ctx.clock.now()).toISOString();
    // A dealer name or invoice number that was not given is left out of the spread, so a value
    // already on the invoice stays instead of becoming null.
    const saved = ctx.store.save(INVOICE_ENTITY, {
      ...invoice,
      status: 'Approved',
      invoiceData,
      pointsAwarded: points,
      ...(dealerName === null ? {} : { dealerName }),
      ...(invoiceNumber === null ? {} : { invoiceNumber }),
      updatedAt: now,
    });
    // A member without a numeric balance counts as 0, so an award of 30 gives 30.
    const balance = typeof member.points === 'number' ? member.points : 0;
    ctx.store.save('user', { ...member, points: balance + points });
    bookTransaction(ctx.store, {
      userId: member.id,
      type: 'InvoiceUpload',
      transactionDirection: 'credit',
      points,
      timestamp: now,
      reference: invoice.id,
      remarks: 'Invoice approved',
    });
    return ok(saved);
  });
}

function reject(ctx: Ctx) {
  const body = jsonObject(ctx);
  const rejectedMessage = optionalText(body, 'rejectedMessage');
  return ctx.store.tx(() => {
    const invoice = undecided(ctx, body);
    // Takes any earlier reason off the record, so a rejection without a reason has no
    // rejectedMessage key at all.
    const { rejectedMessage: _old, ...rest } = invoice;
    const record = { ...rest, status: 'Rejected', updatedAt: new Date(ctx.clock.now()).toISOString() };
    return ok(ctx.store.save(INVOICE_ENTITY, rejectedMessage === null ? record : { ...record, rejectedMessage }));
  });
}

/**
 * Draws a placeholder invoice titled from the file name: "inv-1-a.svg" becomes "INV-1-A". The name
 * goes into the markup as it is, so it must be one of INVOICE_PICTURES, which the route checks
 * first.
 */
function receipt(name: string): string {
  const title = name.replace(/\.svg$/, '').toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<rect width="600" height="800" fill="#FFFDF5"/>
<text x="40" y="80" font-family="sans-serif" font-size="36" font-weight="bold" fill="#222222">Tax invoice ${title}</text>
<text x="40" y="130" font-family="sans-serif" font-size="22" fill="#555555">Rao Paints and Hardware</text>
${[0, 1, 2, 3, 4].map((i) => `<rect x="40" y="${200 + i * 70}" width="520" height="40" fill="#EEEEEE"/>`).join('\n')}
</svg>
`;
}

/**
 * Paths are compared raw, so the trailing slash matters: uploads go to "/invoice/" and the list is
 * at "/invoice".
 */
export const invoiceRoutes: Route[] = [
  { method: 'POST', path: '/invoice/', access: 'member', handler: create },
  { method: 'GET', path: '/invoice', access: 'member', handler: list },
  { method: 'GET', path: '/invoice/:id', access: 'member', handler: read },
  { method: 'POST', path: '/__dev/invoice/approve', access: 'dev', handler: approve },
  { method: 'POST', path: '/__dev/invoice/reject', access: 'dev', handler: reject },
  // The seeded invoices' files: plain downloads, never behind a token.
  {
    method: 'GET',
    path: '/static/invoices/:name',
    access: 'public',
    handler: ({ params }) => {
      if (!(INVOICE_PICTURES as readonly string[]).includes(params.name)) throw new HttpError(404, 'Not found');
      return file('image/svg+xml', receipt(params.name));
    },
  },
  {
    method: 'GET',
    path: '/files/invoices/:name',
    access: 'public',
    handler: ({ params }) => {
      // The list is widened to strings because its literal type would not accept an arbitrary name
      // in includes.
      if (!(INVOICE_DOCUMENTS as readonly string[]).includes(params.name)) throw new HttpError(404, 'Not found');
      return file('application/pdf', onePagePdf(`Invoice ${params.name.replace(/\.pdf$/, '')}`));
    },
  },
  {
    method: 'POST',
    path: '/__dev/invoice-fault',
    access: 'dev',
    handler: (ctx) => {
      // Called for its check alone: the body must be a JSON object, and an empty one will do.
      jsonObject(ctx);
      // Held per store, so other stores are unaffected; arming twice still gives one fault.
      noResultNext.add(ctx.store);
      return ok({ armed: true });
    },
  },
];
