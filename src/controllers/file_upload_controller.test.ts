// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { ApiResponse, Status } from '#/models/api/response';
import { RecordingFileStore } from '#/platform/file_store/fake';
import { ports, setPorts } from '#/platform/ports';
import { overrideSettings, settings } from '#/settings';
import { captureLog } from '#/test/fakes';
import { testBackend } from '#/test/test_backend';
import { bindBackend } from './dio_controllers/backend_binding';
import { envelope, sendJson } from '#/test/test_http_server';
import { MAX_DOWNLOAD_BYTES, FileUploadController, type FileClient } from './file_upload_controller';

/** A picked file that can no longer be read (deleted since it was chosen). */
class GoneFile extends File {
  /**
   * The controller copies a picked file through `arrayBuffer` before it builds the form, so
   * rejecting this one method is enough to make an upload fail ahead of the request.
   */
  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.reject(new DOMException('The file could not be read', 'NotReadableError'));
  }
}

/**
 * The content defaults to the name, so files made with different names also differ in their bytes.
 */
const jpg = (name: string, content = name) => new File([content], name, { type: 'image/jpeg' });

/**
 * Tests take the first entry of `server.seen` as their own request, so they count on that list
 * being empty when they start.
 */
const server = testBackend();
const { records: lines } = captureLog();
let unbind: () => void;
let store: RecordingFileStore;
/**
 * Copied before any test swaps the file store, so `afterEach` has the original ports to put back.
 */
const saved = { ...ports };

beforeEach(() => {
  // A held token: the uploads must carry it, the downloads never.
  unbind = bindBackend({ tokens: { heldToken: () => 'tok-1', freshToken: async () => 'tok-1' }, onSignedOut: () => {} });
  store = new RecordingFileStore();
  // `downloadFile` looks up `ports.fileStore` at the moment it saves, so a swap here reaches
  // controllers however they are made, and each test starts with no saves.
  setPorts({ fileStore: store });
});
afterEach(() => {
  unbind();
  setPorts(saved);
});

/**
 * Only the upload messages carry this tag. Download messages start with "Error downloading file"
 * or "Failed to download file", so the download tests check `lines` itself.
 */
const own = () => lines.filter((l) => l.line.startsWith('[FileUploadController]'));
const reply = (status: number, body: unknown) => (_q: unknown, res: ServerResponse) => sendJson(res, status, body);

describe('uploadFile', () => {
  it('posts one "file" part to /file/upload with the bearer and answers the link', async () => {
    server.setHandler(reply(200, envelope({ link: 'https://files.example/u/1.jpg' })));
    // The form name is cut after the last "/": "dir/pic.jpg" is sent as "pic.jpg", while the type
    // and the bytes survive the copy made before sending.
    expect(await FileUploadController.to.uploadFile(jpg('dir/pic.jpg', 'JPEGDATA'))).toBe('https://files.example/u/1.jpg');
    const [sent] = server.seen;
    expect([sent.method, sent.url, sent.headers.authorization]).toEqual(['POST', '/file/upload', 'Bearer tok-1']);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toMatch(/name="file"; filename="pic\.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nJPEGDATA\r\n/);
    expect(own()).toEqual([{ level: 'info', line: '[FileUploadController] Image uploaded:' }]);
  });

  // HTTP 200 alone decides, whatever the envelope's code or flag says.
  it.each<[string, number, unknown, string | null]>([
    ['200 with an error envelope', 200, { status: { code: 400, error: true }, message: 'x', result: { link: 'https://f/2.jpg' } }, 'https://f/2.jpg'],
    ['200 without a link', 200, envelope({}), null],
    ['200 that is no envelope', 200, ['https://f/3.jpg'], null],
    ['201 with a link', 201, envelope({ link: 'https://f/4.jpg' }), null],
    ['500', 500, { message: 'Storage down' }, null],
    ['200 with a link of the wrong type', 200, envelope({ link: 7 }), null],
  ])('%s', async (_n, status, body, expected) => {
    server.setHandler(reply(status, body));
    // The 201 case carries a good link and still answers null, because the status is checked
    // before the result is looked at. The first case is the reverse: its envelope says 400 and
    // error, yet HTTP 200 lets the link through.
    expect(await FileUploadController.to.uploadFile(jpg('a.jpg'))).toBe(expected);
    expect(own()).toHaveLength(1);
  });

  it('a 500 logs the reply body; an unreadable file sends nothing; neither throws', async () => {
    server.setHandler(reply(500, { message: 'Storage down' }));
    // The reply body is preferred over the client's error and the envelope when the failure is
    // logged, which is why the server's own JSON appears in the line.
    expect(await FileUploadController.to.uploadFile(jpg('a.jpg'))).toBeNull();
    expect(own()).toEqual([{ level: 'error', line: '[FileUploadController] Error in image upload: {"message":"Storage down"}' }]);

    // Both arrays are emptied in place, since the log capture and the server keep adding to these
    // same objects. Without this the second half would count the first upload's line and request.
    lines.length = 0;
    server.seen.length = 0;
    expect(await FileUploadController.to.uploadFile(new GoneFile(['x'], 'gone.jpg'))).toBeNull();
    expect(server.seen).toEqual([]);
    expect(own()).toHaveLength(1);
    expect(own()[0].line).toMatch(/^\[FileUploadController\] Error in image upload: .*could not be read/);
  });

  it('a client that throws still answers none', async () => {
    // Both posts reject only after the file has been read, so this reaches the catch through the
    // client and not through the file. The two methods share one message prefix, hence two equal
    // lines.
    const client: FileClient = {
      postForm: () => Promise.reject(new Error('boom')),
      postFile: () => Promise.reject(new Error('boom')),
    };
    const controller = new FileUploadController(client);
    expect(await controller.uploadFile(jpg('a.jpg'))).toBeNull();
    expect(await controller.uploadMultiFiles([jpg('a.jpg')])).toBeNull();
    expect(own().map((l) => l.line)).toEqual(['[FileUploadController] Error in image upload: Error: boom', '[FileUploadController] Error in image upload: Error: boom']);
  });
});

describe('uploadMultiFiles', () => {
  it('sends one "files" part per file in order to /file//upload-many and answers the links in order', async () => {
    server.setHandler(reply(200, envelope([{ link: 'https://f/a.jpg' }, { link: 'https://f/b.jpg' }, { link: 'https://f/c.pdf' }])));
    // The files are read in parallel, but `Promise.all` keeps the order of its input, so the parts
    // and the links line up with the picked files whichever read ends first.
    const links = await FileUploadController.to.uploadMultiFiles([jpg('a.jpg'), jpg('x/b.jpg'), new File(['%PDF'], 'c.pdf', { type: 'application/pdf' })]);
    expect(links).toEqual(['https://f/a.jpg', 'https://f/b.jpg', 'https://f/c.pdf']);
    const [sent] = server.seen;
    expect([sent.url, sent.headers.authorization]).toEqual(['/file//upload-many', 'Bearer tok-1']);
    expect([...sent.body.matchAll(/name="(\w+)"; filename="([^"]+)"/g)].map((m) => `${m[1]}:${m[2]}`)).toEqual(['files:a.jpg', 'files:b.jpg', 'files:c.pdf']);
    expect(own()).toEqual([{ level: 'info', line: '[FileUploadController] links length: 3' }]);
  });

  // The envelope code compared as text with "200".
  it.each<[string, ApiResponse<unknown>, string[] | null]>([
    ['the number 200', ApiResponse.fromBody({ status: { code: 200, error: false }, result: [{ link: 'L1' }] })!, ['L1']],
    ['the text "200"', ApiResponse.fromBody({ status: { code: '200', error: false }, result: [{ link: 'L1' }] })!, ['L1']],
    ['"201"', ApiResponse.fromBody({ status: { code: '201', error: false }, result: [{ link: 'L1' }] })!, null],
    ['the error envelope', new ApiResponse<unknown>(new Status('-1', true)), null],
    ['200 with a result that is no list', ApiResponse.fromBody({ status: { code: 200, error: false }, result: { link: 'L1' } })!, null],
    ['200 with one entry missing its link', ApiResponse.fromBody({ status: { code: 200, error: false }, result: [{ link: 'L1' }, {}] })!, null],
    ['200 with no files', ApiResponse.fromBody({ status: { code: 200, error: false }, result: [] })!, []],
  ])('a reply code of %s', async (_n, envelopeReply, expected) => {
    const client: FileClient = {
      // Rejecting here shows which operation is used: a multi upload sent through `postForm` would
      // answer null and break the cases that expect a list.
      postForm: () => Promise.reject(new Error('not used')),
      postFile: async <T,>() => envelopeReply as ApiResponse<T>,
    };
    // One entry without a link voids the whole list, since dropping it would pair later links with
    // the wrong files. An empty list is a success and stays [], distinct from null.
    expect(await new FileUploadController(client).uploadMultiFiles([jpg('a.jpg')])).toEqual(expected);
    expect(own()).toHaveLength(1);
    if (expected === null) expect(own()[0].line).toMatch(/^\[FileUploadController\] Error in image upload: /);
  });

  it('one unreadable file sends nothing', async () => {
    // One rejected read rejects the whole batch before the post, so the readable "a.jpg" is not
    // sent on its own either.
    expect(await FileUploadController.to.uploadMultiFiles([jpg('a.jpg'), new GoneFile(['x'], 'b.jpg')])).toBeNull();
    expect(server.seen).toEqual([]);
    expect(own()).toHaveLength(1);
  });
});

describe('downloadFile', () => {
  // Plain ASCII, so its 14 characters are also 14 bytes and `pdf.length` can stand for the saved
  // length.
  const pdf = '%PDF-1.4 sheet';

  it('a plain GET without the bearer, saved under the reduced last segment', async () => {
    server.setHandler((_q, res) => void res.writeHead(200, { 'Content-Type': 'application/pdf' }).end(pdf));
    // The name comes from the path alone: "product%20sheet%203.pdf" is decoded and its spaces
    // become underscores. The query still goes to the server, while the fragment stays out of both
    // the name and the request.
    const file = await FileUploadController.to.downloadFile(`${server.url}/files/product%20sheet%203.pdf?v=2#p1`);
    expect(file).toEqual({ name: 'product_sheet_3.pdf', path: 'fake-cache/product_sheet_3.pdf', length: pdf.length });
    expect(new TextDecoder().decode(store.files.get('product_sheet_3.pdf')!.bytes)).toBe(pdf);
    expect(store.files.get('product_sheet_3.pdf')!.mimeType).toBe('application/pdf');
    const [sent] = server.seen;
    expect([sent.method, sent.url, sent.headers.authorization]).toEqual(['GET', '/files/product%20sheet%203.pdf?v=2', undefined]);
    // No request log either.
    expect(lines).toEqual([]);
  });

  it.each<[string, (res: ServerResponse) => void, string]>([
    ['204', (res) => res.writeHead(204).end(), 'Failed to download file: 204'],
    ['404', (res) => res.writeHead(404).end('missing'), 'Error downloading file: HTTP 404'],
    ['a redirect', (res) => res.writeHead(302, { Location: '/elsewhere.pdf' }).end(), 'Error downloading file: '],
    ['a dropped connection', (res) => res.destroy(), 'Error downloading file: '],
  ])('%s answers none and saves nothing', async (_n, handle, line) => {
    server.setHandler((_q, res) => handle(res));
    expect(await FileUploadController.to.downloadFile(`${server.url}/a.pdf`)).toBeNull();
    expect(store.saves).toEqual([]);
    expect(lines).toHaveLength(1);
    // Only the start is compared, because the rest of the text for a redirect or a dropped
    // connection comes from the fetch itself. The 204 has its own wording as a success status
    // other than 200.
    expect(lines[0].line.startsWith(line)).toBe(true);
    // A single request shows that the redirect to "/elsewhere.pdf" is not followed and that a
    // dropped connection is not tried again.
    expect(server.seen.map((r) => r.url)).toEqual(['/a.pdf']);
  });

  it('a reply that stops arriving fails after the idle limit', async () => {
    // Headers and four bytes arrive and the reply is then left open, so it is the silence after a
    // good start that ends the download.
    server.setHandler((_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.write('%PDF');
    });
    const controller = new FileUploadController(undefined, { idleTimeoutMs: 200 });
    expect(await controller.downloadFile(`${server.url}/slow.pdf`)).toBeNull();
    expect(lines.map((l) => l.line)).toEqual(['Error downloading file: no progress for 200 ms']);
  });

  // The limit is 52,428,800 bytes. The first case declares one byte more but sends only the short
  // text and stays open, so the expected line can come only from the declared length. The second
  // declares nothing, so the bytes have to be counted as they arrive.
  it.each<[string, (res: ServerResponse) => void]>([
    ['declared past 50 MB', (res) => void res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': String(MAX_DOWNLOAD_BYTES + 1) }).write(pdf)],
    ['sent past 50 MB without a length', (res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Transfer-Encoding': 'chunked' });
      const chunk = Buffer.alloc(1024 * 1024);
      let sent = 0;
      const push = () => {
        // The loop stops once the client hangs up. The cap of twice the limit ends it after 101
        // chunks of 1 MiB if the client keeps reading, so a missing size check fails the test
        // instead of running on.
        while (!res.destroyed && sent <= MAX_DOWNLOAD_BYTES * 2) {
          sent += chunk.length;
          // A false from `write` means the buffer is full; waiting for "drain" keeps the server
          // from piling up the whole body in memory.
          if (!res.write(chunk)) return void res.once('drain', push);
        }
        res.end();
      };
      push();
    }],
  ])('a PDF %s answers none, saves nothing and says why', async (_n, handle) => {
    server.setHandler((_q, res) => handle(res));
    expect(await FileUploadController.to.downloadFile(`${server.url}/huge.pdf`)).toBeNull();
    expect(store.saves).toEqual([]);
    expect(lines.map((l) => l.line)).toEqual([`Error downloading file: larger than ${MAX_DOWNLOAD_BYTES} bytes`]);
  });

  it('a failed save answers none', async () => {
    server.setHandler((_q, res) => void res.writeHead(200).end(pdf));
    // The bytes arrive in full here, so the null comes from the catch around the save and not from
    // the fetch.
    store.failure = new Error('disk full');
    expect(await FileUploadController.to.downloadFile(`${server.url}/a.pdf`)).toBeNull();
    expect(lines.map((l) => l.line)).toEqual(['Error downloading file: Error: disk full']);
  });

  it.each([
    'http://cdn.example.com/a.pdf',
    'https://user:pw@cdn.example.com/a.pdf',
    'javascript:alert(1)//a.pdf',
    'file:///sdcard/a.pdf',
    'data:application/pdf;base64,JVBERg==',
    '/files/a.pdf',
    '',
  ])('%j is never fetched', async (address) => {
    // The null answer alone could also come from a request that failed, so the spy is what proves
    // that none was made. It is restored in `finally` because later tests need the real fetch.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    try {
      expect(await FileUploadController.to.downloadFile(address)).toBeNull();
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(lines).toHaveLength(1);
    } finally {
      fetchSpy.mockRestore();
    }
  });

  // The other download tests use this same loopback server, so they depend on the setting being
  // on; it is put back even when an expectation fails.
  it('loopback http is fetched only while the build allows it', async () => {
    const before = settings().allowLoopbackHttp;
    server.setHandler((_q, res) => void res.writeHead(200).end(pdf));
    try {
      overrideSettings({ allowLoopbackHttp: false });
      expect(await FileUploadController.to.downloadFile(`${server.url}/a.pdf`)).toBeNull();
      expect(server.seen).toEqual([]);
      overrideSettings({ allowLoopbackHttp: true });
      expect(await FileUploadController.to.downloadFile(`${server.url}/a.pdf`)).not.toBeNull();
    } finally {
      overrideSettings({ allowLoopbackHttp: before });
    }
  });
});
