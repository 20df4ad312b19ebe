import { FileUploadController } from '#/controllers/file_upload_controller';
import { startTestServer, type TestServer } from '#/test/test_http_server';
import { RecordingFileStore } from '#/platform/file_store/fake';
import { setPorts } from '#/platform/ports';
import { boot, expectNoSecretsLogged, signIn, startHarness, type AppHarness } from './helpers';

let h: AppHarness;
let other: TestServer;
let store: RecordingFileStore;
const tokensSeen: string[] = [];

beforeAll(async () => {
  h = await startHarness();
  other = await startTestServer();
  const app = await boot();
  await signIn(app, '+919800000001');
  tokensSeen.push(...app.tokens.jwts);
});
afterAll(async () => {
  // Also fails when tokensSeen is empty, so a sign-in that stored no JWT does not pass unnoticed.
  expectNoSecretsLogged(h.lines, tokensSeen);
  await other.close();
  await h.close();
});
beforeEach(() => {
  store = new RecordingFileStore();
  setPorts({ fileStore: store });
  h.mark();
  // Emptied in place: the logger's sink keeps pushing to this same array.
  h.lines.length = 0;
});

/** The stand-in's test hook: the next upload answers with this HTTP status or envelope code. */
async function nextUpload(fault: { status?: number; code?: unknown }) {
  const res = await fetch(`${h.s.backendUrl}/__dev/file-fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });
  // Stops here if the fault was not accepted, before the upload gives a misleading result.
  expect(res.status).toBe(200);
}

const file = (name: string, content: string, type = 'image/jpeg') => new File([content], name, { type });
const own = () => h.lines.filter((l) => l.startsWith('[FileUploadController]'));
/**
 * Downloads under /files/ match neither prefix, so they are not counted.
 */
const fileRequests = () => h.requests('backend').filter((r) => r.path.startsWith('/file/') || r.path.startsWith('/uploads/'));

class GoneFile extends File {
  override arrayBuffer(): Promise<ArrayBuffer> {
    // Rejects as a browser does for a file that vanished after it was picked.
    return Promise.reject(new DOMException('The file could not be read', 'NotReadableError'));
  }
}

describe('uploads to the stand-in', () => {
  it('a.jpg, b.jpg and c.pdf give three links in order from one POST, each serving its bytes', async () => {
    const links = await FileUploadController.to.uploadMultiFiles([file('a.jpg', 'AAA'), file('b.jpg', 'BBB'), file('c.pdf', '%PDF-1.4 c', 'application/pdf')]);
    expect(links).toHaveLength(3);
    // Checked before the links are fetched, because a GET under /uploads/ would be counted too.
    expect(fileRequests().map((r) => [r.method, r.path, r.bearer, r.status])).toEqual([['POST', '/file//upload-many', 'valid', 200]]);
    const bodies = await Promise.all(links!.map(async (l) => (await fetch(l)).text()));
    expect(bodies).toEqual(['AAA', 'BBB', '%PDF-1.4 c']);
    expect(links![2].endsWith('.pdf')).toBe(true);
    expect(own()).toEqual(['[FileUploadController] links length: 3']);
  });

  // The stand-in sends the code as the number 200; its test hook changes it for one reply.
  it.each<[string, unknown, boolean]>([
    ['the number 200', undefined, true],
    ['the text "200"', '200', true],
    ['the text "201"', '201', false],
  ])('an envelope code of %s counts as success: %s', async (_n, code, success) => {
    if (code !== undefined) await nextUpload({ code });
    const links = await FileUploadController.to.uploadMultiFiles([file('a.jpg', 'A')]);
    // A refusal must be null: an empty list would give 0 and fail both cases.
    expect(links === null ? null : links.length).toBe(success ? 1 : null);
    expect(own()).toHaveLength(1);
  });

  it('the one-file upload: 200 gives the link; 500 and an unreadable file give none with one log line', async () => {
    const link = await FileUploadController.to.uploadFile(file('photo.jpg', 'JPEG'));
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.jpg$/);
    expect(await (await fetch(link!)).text()).toBe('JPEG');
    expect(own()).toEqual(['[FileUploadController] Image uploaded:']);

    h.lines.length = 0;
    await nextUpload({ status: 500 });
    expect(await FileUploadController.to.uploadFile(file('photo.jpg', 'JPEG'))).toBeNull();
    expect(own()).toEqual(['[FileUploadController] Error in image upload: {"status":{"code":500,"error":true},"message":"Upload failed (test hook)","result":null}']);

    h.lines.length = 0;
    // Drops the two earlier POSTs from the count, so the empty list below speaks for the
    // unreadable file alone: its read fails before anything is sent.
    h.mark();
    expect(await FileUploadController.to.uploadFile(new GoneFile(['x'], 'gone.jpg'))).toBeNull();
    expect(own()).toHaveLength(1);
    expect(fileRequests()).toEqual([]);
  });
});

describe('downloads', () => {
  it('go out without Authorization; the same last segment replaces the file; a 404 gives none', async () => {
    const catalogue = `${h.s.backendUrl}/files/catalogue-254.pdf`;
    const first = await FileUploadController.to.downloadFile(catalogue);
    expect(first).toMatchObject({ name: 'catalogue-254.pdf' });
    const [sent] = h.requests('backend');
    expect([sent.method, sent.path, sent.bearer, sent.status]).toEqual(['GET', '/files/catalogue-254.pdf', 'none', 200]);
    expect(new TextDecoder().decode(store.files.get('catalogue-254.pdf')!.bytes.subarray(0, 5))).toBe('%PDF-');

    // Another address whose last segment is the same name.
    other.setHandler((_q, res) => void res.writeHead(200, { 'Content-Type': 'application/pdf' }).end('%PDF-1.4 newer'));
    const second = await FileUploadController.to.downloadFile(`${other.url}/v2/catalogue-254.pdf?rev=2`);
    // The query is not part of the name, so only the length differs: "%PDF-1.4 newer" is 14 bytes.
    expect(second).toEqual({ ...first, length: 14 });
    expect(other.seen[0].headers.authorization).toBeUndefined();
    expect([...store.files.keys()]).toEqual(['catalogue-254.pdf']);
    expect(new TextDecoder().decode(store.files.get('catalogue-254.pdf')!.bytes)).toBe('%PDF-1.4 newer');

    h.lines.length = 0;
    expect(await FileUploadController.to.downloadFile(`${h.s.backendUrl}/uploads/missing.pdf`)).toBeNull();
    // Compares all lines, as this message lacks the prefix own() looks for.
    expect(h.lines).toEqual(['Error downloading file: HTTP 404']);
    // Two saves under one key: the second replaced the first, and the 404 saved nothing.
    expect(store.saves).toHaveLength(2);
  });
});
