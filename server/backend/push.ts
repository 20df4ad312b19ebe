import { deflateSync } from 'node:zlib';
import type { Store } from '../store';
import { file, HttpError, jsonObject, ok, type Reply, type Route } from './http';

// The development push transport (dev only): what a push service would deliver to the app.
// POST /__dev/push queues a message; "foreground" and "opened" ones go out on the event stream,
// a "launch" one waits to be taken once by GET /__dev/push/launch at the app's start.
//
// The stream is served as a series of short replies that EventSource reconnects to: a first
// connection (no Last-Event-ID) only learns the current event id, later ones get every event
// after theirs, or wait for the next. Events are never consumed, so a page that went away
// takes nothing from the next one.

type Kind = 'foreground' | 'opened' | 'launch';

interface PushEvent {
  id: number;
  kind: Exclude<Kind, 'launch'>;
  message: Record<string, unknown>;
}

interface Hub {
  events: PushEvent[];
  launch: Record<string, unknown> | null;
  waiters: Set<() => void>;
}

/** Kept per store, so stand-ins started for separate tests share nothing. */
const hubs = new WeakMap<Store, Hub>();
// Across resets too: a page that stays open keeps its place in the stream.
let lastId = 0;
const KEPT_EVENTS = 100;
const MAX_WAIT_MS = 10_000;
const RETRY_MS = 200;

/** A reset drops a pending launch message; the stream's events stay for pages still open. */
export function clearPendingLaunch(store: Store): void {
  const hub = hubs.get(store);
  if (hub) hub.launch = null;
}

function hubOf(store: Store): Hub {
  let hub = hubs.get(store);
  if (!hub) {
    hub = { events: [], launch: null, waiters: new Set() };
    hubs.set(store, hub);
  }
  return hub;
}

/** How many stream replies wait for an event; a test posts once its own is waiting. */
export const waitingStreams = (store: Store): number => hubOf(store).waiters.size;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const optionalText = (v: unknown, name: string) => {
  if (v !== undefined && v !== null && typeof v !== 'string') throw new HttpError(400, `${name} must be text`);
};

/** The message as the app's push port reads it: the data map and the notification part. */
function parseMessage(body: Record<string, unknown>): { kind: Kind; message: Record<string, unknown> } {
  const { kind, data, notification } = body;
  if (kind !== 'foreground' && kind !== 'opened' && kind !== 'launch') throw new HttpError(400, 'kind must be "foreground", "opened" or "launch"');
  if (!isObject(data)) throw new HttpError(400, 'data must be an object');
  if (notification !== undefined && notification !== null) {
    if (!isObject(notification)) throw new HttpError(400, 'notification must be an object');
    optionalText(notification.title, 'notification.title');
    optionalText(notification.body, 'notification.body');
    if (notification.android !== undefined && notification.android !== null) {
      if (!isObject(notification.android)) throw new HttpError(400, 'notification.android must be an object');
      optionalText(notification.android.imageUrl, 'notification.android.imageUrl');
    }
  }
  return { kind, message: { data, notification: notification ?? null } };
}

function eventStream(text: string): Reply {
  return { status: 200, headers: { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' }, body: text };
}

const frame = (e: PushEvent) => `id: ${e.id}\nevent: ${e.kind}\ndata: ${JSON.stringify(e.message)}\n\n`;

function waitForEvent(hub: Hub, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      hub.waiters.delete(done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    hub.waiters.add(done);
  });
}

export const pushRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__dev/push',
    access: 'dev',
    handler: (ctx) => {
      const { kind, message } = parseMessage(jsonObject(ctx));
      const hub = hubOf(ctx.store);
      if (kind === 'launch') {
        hub.launch = message;
        return ok({ kind });
      }
      const event: PushEvent = { id: ++lastId, kind, message };
      hub.events.push(event);
      if (hub.events.length > KEPT_EVENTS) hub.events.splice(0, hub.events.length - KEPT_EVENTS);
      for (const wake of [...hub.waiters]) wake();
      return ok({ kind, id: event.id });
    },
  },
  {
    method: 'GET',
    path: '/__dev/push/launch',
    access: 'dev',
    handler: ({ store }) => {
      const hub = hubOf(store);
      const launch = hub.launch;
      hub.launch = null;
      return ok(launch);
    },
  },
  {
    method: 'GET',
    path: '/__dev/push/stream',
    access: 'dev',
    handler: async ({ store, headers, query }) => {
      const hub = hubOf(store);
      const seen = Number(headers['last-event-id'] ?? '');
      const header = `retry: ${RETRY_MS}\n\n`;
      // An id from before a restart of the stand-ins starts afresh too.
      const fresh = headers['last-event-id'] === undefined || !Number.isSafeInteger(seen) || seen < 0 || seen > lastId;
      if (fresh) return eventStream(`${header}id: ${lastId}\n\n`);
      const after = () => hub.events.filter((e) => e.id > seen);
      if (after().length === 0) {
        const wait = Math.min(Math.max(Number(query.get('waitMs') ?? MAX_WAIT_MS) || 0, 0), MAX_WAIT_MS);
        await waitForEvent(hub, wait);
      }
      return eventStream(header + after().map(frame).join(''));
    },
  },
  {
    method: 'GET',
    path: '/static/push/picture.png',
    access: 'public',
    handler: () => file('image/png', pushPicture()),
  },
  {
    method: 'GET',
    path: '/static/push/not-image.png',
    access: 'public',
    handler: () => file('text/plain; charset=utf-8', 'This is not a picture.\n'),
  },
];

// ---- A small real PNG, made here: 32 by 16, a two-colour banner.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

let picture: Buffer | null = null;

export function pushPicture(): Buffer {
  if (picture) return picture;
  const width = 32;
  const height = 16;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    rows.push(0); // no filter
    for (let x = 0; x < width; x++) rows.push(...(x < width / 2 ? [0x1f, 0x4e, 0x79] : [0xf2, 0xa9, 0x00]));
  }
  picture = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return picture;
}
