// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { startTestServer, type TestServer } from '#/test/test_http_server';
import { fetchBytes } from './fetch_bytes';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => (server.seen.length = 0));

const limits = { idleMs: 150, maxBytes: 1000 };
const serve = (handle: (res: ServerResponse) => void) => server.setHandler((_q, res) => handle(res));

describe('fetchBytes', () => {
  it('answers the body and its type, without credentials, after a plain GET', async () => {
    serve((res) => void res.writeHead(200, { 'Content-Type': 'image/png; charset=x' }).end('abc'));
    const got = await fetchBytes(`${server.url}/a.png`, { ...limits, acceptTypes: ['image/'] });
    expect(got).toEqual({ ok: true, bytes: new TextEncoder().encode('abc'), type: 'image/png' });
    expect([server.seen[0].method, server.seen[0].headers.cookie, server.seen[0].headers.authorization]).toEqual(['GET', undefined, undefined]);
  });

  it.each<[string, (res: ServerResponse) => void, { acceptTypes?: string[] }, string]>([
    ['a status other than 200', (res) => void res.writeHead(404).end('x'), {}, 'HTTP 404'],
    ['another success status', (res) => void res.writeHead(204).end(), {}, 'HTTP 204'],
    ['a type not accepted', (res) => void res.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>'), { acceptTypes: ['image/'] }, 'type "text/html"'],
    ['a declared length past the cap', (res) => void res.writeHead(200, { 'Content-Length': '1001' }).write('x'), {}, 'larger than 1000 bytes'],
    ['a body past the cap without a length', (res) => {
      res.writeHead(200, { 'Transfer-Encoding': 'chunked' });
      res.write(Buffer.alloc(600));
      res.write(Buffer.alloc(600));
    }, {}, 'larger than 1000 bytes'],
    ['a host that never answers', () => {}, {}, 'no progress for 150 ms'],
    ['a body that stops arriving', (res) => void res.writeHead(200).write('ab'), {}, 'no progress for 150 ms'],
    ['a redirect', (res) => void res.writeHead(302, { Location: '/b' }).end(), {}, 'network'],
    ['a dropped connection', (res) => void res.destroy(), {}, 'network'],
  ])('%s fails with why', async (_name, handle, options, why) => {
    serve(handle);
    const got = await fetchBytes(`${server.url}/x`, { ...limits, ...options });
    expect(got.ok).toBe(false);
    if (!got.ok) expect(got.why).toContain(why);
  });

  it('each piece that arrives restarts the idle limit, so a slow body that keeps moving is read whole', async () => {
    vi.useFakeTimers();
    try {
      let push!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (push = c) });
      const fetchImpl = async () => new Response(body, { status: 200 });
      const got = fetchBytes('https://files.example.com/slow', { ...limits, fetchImpl });
      for (let i = 0; i < 4; i++) {
        await vi.advanceTimersByTimeAsync(100);
        push.enqueue(new Uint8Array([i]));
      }
      await vi.advanceTimersByTimeAsync(100);
      push.close();
      expect(await got).toEqual({ ok: true, bytes: new Uint8Array([0, 1, 2, 3]), type: '' });
    } finally {
      vi.useRealTimers();
    }
  });
});
