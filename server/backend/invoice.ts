import { randomUUID } from 'node:crypto';
import { TEMPLATE_ID } from '../seed';
import type { Store } from '../store';
import { HttpError, jsonObject, ok, requireBodyMember, type Ctx, type Route } from './http';
import { memberOf } from './user';

export const INVOICE_ENTITY = 'invoice';

// Test hook: the next create answers success without a result, and stores nothing.
const noResultNext = new WeakSet<Store>();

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
  requireBodyMember(ctx, body);
  if (body.appTemplateId !== TEMPLATE_ID) throw new HttpError(400, 'Unknown app template');
  const files = invoiceFiles(body);
  const member = memberOf(ctx, ctx.sub as string);
  if (member.status !== 'Verified') throw new HttpError(422, 'Only a verified member can upload invoices');
  if (files.length === 0) throw new HttpError(422, 'An invoice needs at least one file');
  if (noResultNext.delete(ctx.store)) return ok(null, 'Invoice created (test hook: no result)');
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

export const invoiceRoutes: Route[] = [
  { method: 'POST', path: '/invoice/', access: 'member', handler: create },
  {
    method: 'POST',
    path: '/__dev/invoice-fault',
    access: 'dev',
    handler: (ctx) => {
      jsonObject(ctx);
      noResultNext.add(ctx.store);
      return ok({ armed: true });
    },
  },
];
