// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { MemoryPictureStore } from '#/platform/picture_store/fake';
import { ports, setPorts } from '#/platform/ports';
import { overrideSettings } from '#/settings';
import { captureLog } from '#/test/fakes';
import { startTestServer, type SeenRequest, type TestServer } from '#/test/test_http_server';
import { AppDownloader, MAX_PICTURE_BYTES } from './downloader';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

let server: TestServer;
let store: MemoryPictureStore;
/**
 * Read while the module loads, before beforeEach swaps the port, so afterEach can put the original
 * store back.
 */
const saved = ports.pictureStore;
const { lines } = captureLog('[AppDownloader]');

/**
 * Replaces the handler for every later request, so a test can change the reply between two
 * downloads.
 */
function serve(status: number, type: string, body: Buffer | string = PNG): void {
  server.setHandler((_req: SeenRequest, res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  });
}

// One server is shared by all the tests; beforeEach clears its request list and restores the
// default picture reply.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // A new store each time, because a file left by an earlier test would be reused and no request
  // would be made.
  store = new MemoryPictureStore();
  setPorts({ pictureStore: store });
  // The test server speaks plain http on a loopback address, which the downloader refuses unless
  // this setting is on.
  overrideSettings({ allowLoopbackHttp: true });
  server.seen.length = 0;
  serve(200, 'image/png');
});
afterEach(() => setPorts({ pictureStore: saved }));

describe('AppDownloader.urlToFilename', () => {
  // The first two rows differ only in ":", "/" and "." and so collapse to the same name; "?", "="
  // and "-" are kept, as the third row shows.
  it.each`
    text                                  | name
    ${'https://img.example.com/a/b.png'}  | ${'httpsimgexamplecomabpng'}
    ${'https:img.example.com//a/b.p.n.g'} | ${'httpsimgexamplecomabpng'}
    ${'no-separators?q=1'}                | ${'no-separators?q=1'}
    ${''}                                 | ${''}
  `('"$text" gives "$name"', ({ text, name }: { text: string; name: string }) => {
    expect(AppDownloader.urlToFilename(text)).toBe(name);
  });
});

describe('AppDownloader.downloadAndSaveFile', () => {
  it('keeps the picture under the link without ":", "/" and ".", with ".png", and reuses it without a second fetch', async () => {
    const link = `${server.url}/pics/a.png`;
    // The link serves both as the address to fetch and as the text the file name is made from.
    const path = await AppDownloader.downloadAndSaveFile(link, link);
    const file = `${AppDownloader.urlToFilename(link)}.png`;
    expect(path).toBe(`memory:/${file}`);
    expect([...store.files.get(file)!]).toEqual([...PNG]);
    // A link differing only in those characters names the same file.
    const twin = link.replace('/pics/a.png', '/pics/a..png').replace('http://', 'http:/');
    // The twin has an extra dot and one slash fewer, yet gives the same file name, so the stored
    // path comes back and the server still counts one request.
    expect(await AppDownloader.downloadAndSaveFile(twin, twin)).toBe(path);
    expect(server.seen).toHaveLength(1);
    expect(store.writes).toBe(1);
    // The start line is logged before the store is asked, so it appears for the reused picture as
    // well.
    expect(lines).toEqual([
      `[AppDownloader] Starting download: ${link}`,
      `[AppDownloader] Starting download: ${twin}`,
      `[AppDownloader] Already exists: ${path}`,
    ]);
  });

  it('sends no token and no cookie', async () => {
    await AppDownloader.downloadAndSaveFile(`${server.url}/p.png`, 'p');
    expect(server.seen[0].headers.authorization).toBeUndefined();
    expect(server.seen[0].headers.cookie).toBeUndefined();
  });

  // A 2xx status alone is not enough: the 204 is turned down too, as is a 200 whose type is empty
  // or not an image. The last row is a single byte over the cap.
  it.each`
    case                 | status | type                          | body
    ${'a 404'}           | ${404} | ${'image/png'}                | ${PNG}
    ${'a 204'}           | ${204} | ${'image/png'}                | ${''}
    ${'a non-image'}     | ${200} | ${'text/plain'}               | ${'not a picture'}
    ${'no type'}         | ${200} | ${''}                         | ${PNG}
    ${'an oversize one'} | ${200} | ${'image/png'}                | ${Buffer.alloc(MAX_PICTURE_BYTES + 1)}
  `('keeps nothing for $case', async ({ status, type, body }: { status: number; type: string; body: Buffer | string }) => {
    serve(status, type, body);
    expect(await AppDownloader.downloadAndSaveFile(`${server.url}/x.png`, 'x')).toBeNull();
    expect(store.files.size).toBe(0);
    // Nothing half-kept: the next try fetches again.
    serve(200, 'image/png');
    expect(await AppDownloader.downloadAndSaveFile(`${server.url}/x.png`, 'x')).toBe('memory:/x.png');
  });

  // Without a declared length the size is known only by counting bytes as they arrive, so the cap
  // has to work in the middle of the body.
  it('stops reading a reply without a length once it passes the cap', async () => {
    let written = 0;
    let closed = false;
    server.setHandler((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Transfer-Encoding': 'chunked' });
      // Set once the connection is gone, which ends the writing loop below.
      res.on('close', () => (closed = true));
      const chunk = Buffer.alloc(256 * 1024);
      const push = () => {
        // Far beyond the cap unless the client stops reading.
        while (!closed && written < MAX_PICTURE_BYTES * 4) {
          written += chunk.length;
          // A false return means the buffer is full, so writing waits for "drain". Without that
          // pause the server would queue the whole amount whether or not the client reads, and the
          // final check on written would prove nothing.
          if (!res.write(chunk)) return void res.once('drain', push);
        }
        res.end();
      };
      push();
    });
    expect(await AppDownloader.downloadAndSaveFile(`${server.url}/big.png`, 'big')).toBeNull();
    expect(store.files.size).toBe(0);
    // The loop reaches four times the cap only if the client keeps reading, so a smaller total
    // shows that it stopped early.
    expect(written).toBeLessThan(MAX_PICTURE_BYTES * 4);
  });

  it('a host that takes the request and never answers gives none once the idle limit passes', async () => {
    // The request is accepted but no status, header or byte ever follows, so only the client's own
    // limit can end the wait.
    server.setHandler(() => {});
    // The short idle limit keeps the test quick; the same number appears in the logged message.
    expect(await AppDownloader.downloadAndSaveFile(`${server.url}/hang.png`, 'hang', { idleMs: 100 })).toBeNull();
    expect(store.files.size).toBe(0);
    expect(lines.at(-1)).toBe('[AppDownloader] Download failed: no progress for 100 ms');
  });

  // 'LOCAL' is swapped for the server's address inside the test, because the port is not known
  // when this table is built. The rows with loopback on show that the setting admits no other host
  // over plain http and no other scheme.
  it.each`
    case                              | link                            | loopback
    ${'plain http to another host'}   | ${'http://img.example.com/a.png'} | ${true}
    ${'loopback http in a release'}   | ${'LOCAL'}                      | ${false}
    ${'another scheme'}               | ${'file:///etc/passwd'}         | ${true}
    ${'no address'}                   | ${'not a link'}                 | ${true}
  `('refuses $case without a request', async ({ link, loopback }: { link: string; loopback: boolean }) => {
    overrideSettings({ allowLoopbackHttp: loopback });
    const url = link === 'LOCAL' ? `${server.url}/a.png` : link;
    expect(await AppDownloader.downloadAndSaveFile(url, url)).toBeNull();
    // The empty request list shows that the loopback address was turned down before connecting,
    // not after a reply.
    expect(server.seen).toHaveLength(0);
    expect(store.files.size).toBe(0);
  });

  it('a refused redirect and an unreachable host give none', async () => {
    // Every path answers with a redirect, so the target would not yield a picture either.
    server.setHandler((_req, res) => {
      res.writeHead(302, { Location: `${server.url}/elsewhere.png` });
      res.end();
    });
    expect(await AppDownloader.downloadAndSaveFile(`${server.url}/moved.png`, 'moved')).toBeNull();
    // The loopback setting is on here, so the address passes the check and it is the connection
    // itself that fails.
    expect(await AppDownloader.downloadAndSaveFile('http://127.0.0.1:1/a.png', 'gone')).toBeNull();
    expect(store.files.size).toBe(0);
  });
});
