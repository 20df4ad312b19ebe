/*
 * Drives the push routes over real HTTP, against a backend made for the tests, and reads the
 * replies much as a page's EventSource would. Most cases follow one pattern: read the current
 * event id, post a message, then connect with that id to see what came after it. Launch messages
 * are checked through their own route, and the stream is read afterwards to show they left no
 * event there. The last case compares the served picture with the buffer `pushPicture` builds and
 * takes its PNG chunks apart by hand.
 */
import { inflateSync } from 'node:zlib';
import { api, standInsPerTest } from '../test-support';
import { pushPicture, waitingStreams } from './push';

const s = standInsPerTest();

const gift = { data: { type: 'gift_product', giftProductId: '2' }, notification: { title: 'A gift', body: 'For you', android: { imageUrl: 'http://127.0.0.1:8787/static/push/picture.png' } } };

/**
 * One connection, read to its end. With `waitMs` 0 a reply that has nothing new ends at once;
 * without the parameter the route would hold it for up to ten seconds. Leaving out `lastEventId`
 * sends no such header, which the route treats as a first connection.
 */
async function stream(lastEventId?: string, waitMs = 0): Promise<{ status: number; type: string | null; text: string }> {
  const res = await fetch(`${s.backendUrl}/__dev/push/stream?waitMs=${waitMs}`, {
    headers: { Origin: 'http://127.0.0.1:4173', ...(lastEventId === undefined ? {} : { 'Last-Event-ID': lastEventId }) },
  });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

/** The events of one stream reply, as EventSource would dispatch them. */
function events(text: string): { id?: string; event?: string; data?: unknown }[] {
  // Blocks end at a blank line. A `retry: 200` block or a lone `id: 7` block has no event field,
  // so the filter drops it and a first connection yields an empty list. Each line is cut at its
  // first colon only, which keeps the colons inside the JSON data.
  return text
    .split('\n\n')
    .map((block) => Object.fromEntries(block.split('\n').filter(Boolean).map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1).trim()])))
    .filter((f) => f.event)
    .map((f) => ({ id: f.id, event: f.event, data: JSON.parse(f.data) }));
}

/**
 * The id counter belongs to the module and not to a store, so it keeps growing from test to test.
 * Each test therefore reads its starting point here and never assumes 0.
 */
const currentId = async () => /id: (\d+)/.exec((await stream()).text)![1];

describe('the development push transport', () => {
  it('a first connection learns the current id; later ones get every event after theirs, in order', async () => {
    const first = await stream();
    expect(first.status).toBe(200);
    expect(first.type).toBe('text/event-stream');
    expect(events(first.text)).toEqual([]);
    const at = await currentId();
    expect((await api(s, 'POST', '/__dev/push', { body: { kind: 'foreground', ...gift } })).status).toBe(200);
    expect((await api(s, 'POST', '/__dev/push', { body: { kind: 'opened', data: { type: 'payout_event', payoutEventId: '1' } } })).status).toBe(200);
    const got = events((await stream(at)).text);
    expect(got.map((e) => [e.event, e.data])).toEqual([
      ['foreground', { data: gift.data, notification: gift.notification }],
      ['opened', { data: { type: 'payout_event', payoutEventId: '1' }, notification: null }],
    ]);
    // Events are not consumed: a page still at the old id gets them again, one past them nothing.
    expect(events((await stream(at)).text)).toHaveLength(2);
    // `got[1]` holds the newest id, and the route sends only ids strictly greater than the one
    // given.
    expect(events((await stream(got[1].id)).text)).toEqual([]);
    // An id the stand-ins never gave (they restarted since) is handed the current one.
    expect((await stream(String(Number(got[1].id) + 1000))).text).toContain(`id: ${got[1].id}\n`);
  });

  it('a waiting connection answers as soon as a message is posted', async () => {
    const at = await currentId();
    // Not awaited here: the promise has to stay pending while the post below is made. The 5000 ms
    // is under the route's 10000 ms cap, so it is used as given.
    const waiting = stream(at, 5000);
    // The post must come after the connection is registered as a waiter. Posted earlier, the event
    // would already be in the list and the stream would answer without waiting, so the wake-up
    // would go untested.
    await vi.waitFor(() => expect(waitingStreams(s.store)).toBe(1));
    await api(s, 'POST', '/__dev/push', { body: { kind: 'foreground', ...gift } });
    // woken by the post itself, not by its own wait running out
    expect(waitingStreams(s.store)).toBe(0);
    expect(events((await waiting).text).map((e) => e.event)).toEqual(['foreground']);
  });

  it('a launch message is taken once and never goes out on the stream', async () => {
    const at = await currentId();
    await api(s, 'POST', '/__dev/push', { body: { kind: 'launch', data: { type: 'gift_product', giftProductId: '002' } } });
    expect((await api(s, 'GET', '/__dev/push/launch')).json.result).toEqual({ data: { type: 'gift_product', giftProductId: '002' }, notification: null });
    // The first GET set the pending message to null as it handed it over.
    expect((await api(s, 'GET', '/__dev/push/launch')).json.result).toBeNull();
    expect(events((await stream(at)).text)).toEqual([]);
  });

  it('a reset drops a launch message nobody took', async () => {
    await api(s, 'POST', '/__dev/push', { body: { kind: 'launch', data: { type: 'gift_product', giftProductId: '2' } } });
    await api(s, 'POST', '/__dev/reset');
    expect((await api(s, 'GET', '/__dev/push/launch')).json.result).toBeNull();
  });

  it.each`
    body                                                                 | message
    ${{ kind: 'later', data: {} }}                                       | ${'kind must be'}
    ${{ kind: 'foreground' }}                                            | ${'data must be an object'}
    ${{ kind: 'foreground', data: [] }}                                  | ${'data must be an object'}
    ${{ kind: 'foreground', data: {}, notification: 'hi' }}              | ${'notification must be an object'}
    ${{ kind: 'foreground', data: {}, notification: { title: 3 } }}      | ${'notification.title must be text'}
    ${{ kind: 'opened', data: {}, notification: { android: { imageUrl: 1 } } }} | ${'notification.android.imageUrl must be text'}
  `('refuses $body', async ({ body, message }: { body: unknown; message: string }) => {
    const at = await currentId();
    const r = await api(s, 'POST', '/__dev/push', { body });
    expect(r.status).toBe(400);
    expect(r.json.message).toContain(message);
    // `parseMessage` throws before the id counter is raised or an event is stored, so a refused
    // post leaves the stream where it was.
    expect(events((await stream(at)).text)).toEqual([]);
  });

  it('answers only this machine', async () => {
    // The Origin is not a loopback one, so the server answers 403 before it looks for a route.
    const r = await fetch(`${s.backendUrl}/__dev/push/stream`, { headers: { Origin: 'https://evil.example' } });
    expect(r.status).toBe(403);
  });
});

describe('the push pictures', () => {
  it('serves a real PNG and a non-image under a picture name', async () => {
    const png = await fetch(`${s.backendUrl}/static/push/picture.png`);
    expect(png.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await png.arrayBuffer());
    expect(bytes.equals(pushPicture())).toBe(true);
    expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    // IHDR: 32 by 16; the pixel rows inflate to height * (1 + width * 3) bytes.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([32, 16]);
    // The first 33 bytes are the 8-byte signature and the IHDR chunk of 25 (length 4, type 4, data
    // 13, CRC 4). The IDAT length is therefore at 33, its type at 37 and its data from 41.
    const idatLength = bytes.readUInt32BE(33);
    // Each row is one filter byte and 32 * 3 colour bytes, 97 in all, so 16 rows make 1552.
    expect(inflateSync(bytes.subarray(41, 41 + idatLength)).length).toBe(16 * (1 + 32 * 3));
    const text = await fetch(`${s.backendUrl}/static/push/not-image.png`);
    expect(text.status).toBe(200);
    expect(text.headers.get('content-type')).toMatch(/^text\/plain/);
  });
});
