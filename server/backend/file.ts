import { randomBytes } from 'node:crypto';
import { BASE } from '../seed';
import type { Rec, Store } from '../store';
import { fail, HttpError, jsonObject, ok, type Ctx, type Reply, type Route } from './http';
import { MultipartError, parseMultipart, type FormPart } from './multipart';

// The file service: members upload pictures and documents and get public links back.
// Files are stored under generated names (the client's name only lends its extension) and
// served publicly, as the real service's links are.

interface StoredFile extends Rec {
  owner: string;
  contentType: string;
  size: number;
  /** The bytes, base64. */
  data: string;
}

export const FILE_ENTITY = 'file';
const UPLOADS = '/uploads';

// Only these are served with their own type; anything else goes out as bytes, so an uploaded
// page or script never runs on this origin.
const SERVED_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The extension of the client's file name, lower-cased, with its dot; "" when it has none we keep. */
export function extensionOf(filename: string | null): string {
  const m = /\.([A-Za-z0-9]{1,10})$/.exec((filename ?? '').split(/[/\\]/).pop() ?? '');
  return m ? `.${m[1].toLowerCase()}` : '';
}

/** A test hook's reply change for the next upload: an HTTP status, or the envelope's code. */
export interface UploadFault {
  status?: number;
  code?: unknown;
}

const faults = new WeakMap<Store, UploadFault>();

function takeFault(store: Store): UploadFault | undefined {
  const fault = faults.get(store);
  faults.delete(store);
  return fault;
}

function formParts(ctx: Ctx, field: string): FormPart[] {
  let parts: FormPart[];
  try {
    parts = parseMultipart(ctx.rawBody, ctx.headers['content-type']);
  } catch (err) {
    if (err instanceof MultipartError) throw new HttpError(400, err.message);
    throw err;
  }
  const files = parts.filter((p) => p.name === field && p.filename !== null);
  if (files.length === 0) throw new HttpError(400, `The form has no "${field}" file`);
  return files;
}

function store(ctx: Ctx, part: FormPart): { link: string } {
  // 128 random bits: the name is the only key to the file, which is served without a token
  const id = `${randomBytes(16).toString('hex')}${extensionOf(part.filename)}`;
  const ext = id.slice(id.lastIndexOf('.') + 1);
  const record: StoredFile = {
    id,
    owner: ctx.sub ?? '',
    contentType: Object.hasOwn(SERVED_TYPES, ext) ? SERVED_TYPES[ext] : 'application/octet-stream',
    size: part.data.length,
    data: part.data.toString('base64'),
  };
  ctx.store.insert(FILE_ENTITY, record);
  return { link: `${BASE}${UPLOADS}/${id}` };
}

/** Runs an upload with the test hook's change, if one is set: a failed status stores nothing. */
function upload(field: string, reply: (links: { link: string }[]) => unknown) {
  return (ctx: Ctx): Reply => {
    const fault = takeFault(ctx.store);
    if (fault?.status !== undefined && fault.status >= 400) return fail(fault.status, 'Upload failed (test hook)');
    const result = reply(formParts(ctx, field).map((p) => store(ctx, p)));
    const sent = ok(result);
    if (!fault) return sent;
    const body = JSON.parse(sent.body as string) as { status: { code: unknown } };
    if (fault.code !== undefined) body.status.code = fault.code;
    return { ...sent, status: fault.status ?? 200, body: JSON.stringify(body) };
  };
}

export const fileRoutes: Route[] = [
  { method: 'POST', path: '/file/upload', access: 'member', handler: upload('file', (links) => links[0]) },
  { method: 'POST', path: '/file//upload-many', access: 'member', handler: upload('files', (links) => links) },
  {
    method: 'GET',
    path: `${UPLOADS}/:name`,
    access: 'public',
    handler: ({ store, params }) => {
      const file = store.get<StoredFile>(FILE_ENTITY, params.name);
      if (!file) throw new HttpError(404, 'Not found');
      return {
        status: 200,
        headers: { 'Content-Type': file.contentType, 'Cache-Control': 'public, max-age=300', 'X-Content-Type-Options': 'nosniff' },
        body: Buffer.from(file.data, 'base64'),
      };
    },
  },
  {
    method: 'POST',
    path: '/__dev/file-fault',
    access: 'dev',
    handler: (ctx) => {
      const body = jsonObject(ctx);
      const status = body.status;
      if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
        throw new HttpError(400, 'status must be an HTTP status from 200 to 599');
      }
      faults.set(ctx.store, { status: status as number | undefined, code: body.code });
      return ok({ armed: true });
    },
  },
];
