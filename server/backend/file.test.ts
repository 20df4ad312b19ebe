/*
 * Checks uploads at two levels: the multipart reader and the extension rule are called directly on
 * hand-made input, then the file routes are used over HTTP with real forms. The HTTP tests follow
 * the links from the upload replies to compare the bytes and headers that come back. They also
 * cover refused forms, the need for a token, file names that cannot be listed, and the hook that
 * alters one upload reply.
 */
import { standInsWithMember, type Got } from '../test-support';
import { extensionOf } from './file';
import { MAX_PARTS, parseMultipart } from './multipart';

const t = standInsWithMember('+919800000001');

/**
 * Every file is sent as application/octet-stream, so a more exact type on the served file can come
 * only from its extension.
 */
const form = (field: string, files: [string, string][]) => {
  const f = new FormData();
  for (const [name, content] of files) f.append(field, new File([content], name, { type: 'application/octet-stream' }));
  return f;
};

/**
 * No Content-Type is set for a form, because fetch writes it together with the boundary it
 * generates. A string body has to bring its own through `headers`.
 */
async function post(path: string, body: FormData | string, headers: Record<string, string> = {}, withToken = true): Promise<Pick<Got, 'status' | 'json'>> {
  const res = await fetch(t.s.backendUrl + path, {
    method: 'POST',
    headers: { ...(withToken ? { Authorization: `Bearer ${t.token}` } : {}), ...headers },
    body,
  });
  return { status: res.status, json: (await res.json()) as Got['json'] };
}

describe('multipart reader', () => {
  const type = 'multipart/form-data; boundary=XyZ';
  const body = (s: string) => Buffer.from(s.replace(/\n/g, '\r\n'), 'latin1');

  it('reads parts in order, quoted parameters and binary data included', () => {
    // The text before the first delimiter is skipped. The "--XyZ-" inside the first part does not
    // start a line, so it is data and not a delimiter.
    const parts = parseMultipart(
      body(
        'preamble\n--XyZ\nContent-Disposition: form-data; name="files"; filename="a;\\"b\\".jpg"\nContent-Type: image/jpeg\n\n\u00ff\u0000--XyZ-\n--XyZ\nContent-Disposition: form-data; name=note\n\nhi\n--XyZ--\n',
      ),
      type,
    );
    // A part without a filename gives null, which is how the upload routes tell a plain field from
    // a file. The line break before a delimiter is not part of the data, so "hi" stays two bytes.
    expect(parts.map((p) => [p.name, p.filename, p.contentType, [...p.data]])).toEqual([
      ['files', 'a;"b".jpg', 'image/jpeg', [0xff, 0x00, ...Buffer.from('--XyZ-')]],
      ['note', null, null, [...Buffer.from('hi')]],
    ]);
  });

  // Each row has one defect. The cut-off bodies must throw and not give back a partial file, and
  // the last row has exactly one part more than MAX_PARTS.
  it.each<[string, string | undefined, string]>([
    ['no boundary', 'multipart/form-data', '--XyZ--'],
    ['not multipart', 'application/json', '{}'],
    ['no content type', undefined, '--XyZ--'],
    ['no delimiter at all', type, 'hello'],
    ['no closing boundary', type, '--XyZ\nContent-Disposition: form-data; name="file"; filename="a"\n\nabc'],
    ['headers never end', type, '--XyZ\nContent-Disposition: form-data; name="file"'],
    ['a header line without a colon', type, '--XyZ\nbroken\n\nabc\n--XyZ--'],
    ['a part without a name', type, '--XyZ\nContent-Disposition: form-data; filename="a"\n\nabc\n--XyZ--'],
    ['junk after a delimiter', type, '--XyZ junk\n\n--XyZ--'],
    ['too many parts', type, `${'--XyZ\nContent-Disposition: form-data; name="f"\n\nx\n'.repeat(MAX_PARTS + 1)}--XyZ--`],
  ])('refuses %s', (_n, contentType, text) => {
    expect(() => parseMultipart(body(text), contentType)).toThrow();
  });

  // Only the piece after the last slash or backslash counts, then only its last ending:
  // "archive.tar.gz" gives ".gz". An ending with anything but letters and digits, as in
  // "weird.p<d>f", gives none.
  it.each([
    ['photo.JPG', '.jpg'],
    ['C:\\docs\\bill.pdf', '.pdf'],
    ['../../etc/passwd', ''],
    ['archive.tar.gz', '.gz'],
    ['noext', ''],
    ['weird.p<d>f', ''],
    [null, ''],
  ])('the extension of %s is "%s"', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });
});

describe('file', () => {
  it('upload-many stores each file under a generated name keeping its extension, links in order, served publicly with CORS', async () => {
    const r = await post('/file//upload-many', form('files', [['a.jpg', 'A'], ['b.jpg', 'B'], ['../../c.PDF', '%PDF-1.4 c']]));
    expect([r.status, r.json.status]).toEqual([200, { code: 200, error: false }]);
    const links: string[] = r.json.result.map((x: { link: string }) => x.link);
    expect(links).toHaveLength(3);
    for (const link of links) {
      // The 32 hex digits are 16 random bytes; the client's name adds only the lower-cased
      // extension.
      expect(link).toMatch(new RegExp(`^${t.s.backendUrl}/uploads/[0-9a-f]{32}\\.(jpg|pdf)$`));
      expect(link).not.toMatch(/\/a\.jpg|\/b\.jpg|c\.PDF|\.\./);
    }
    // With the dot, each extension here is four characters long, so the slice also shows that the
    // links keep the order of the files.
    expect(links.map((l) => l.slice(-4))).toEqual(['.jpg', '.jpg', '.pdf']);

    // The links are fetched without a token, as anyone holding one would do.
    const served = await Promise.all(links.map((l) => fetch(l)));
    expect(await Promise.all(served.map((x) => x.text()))).toEqual(['A', 'B', '%PDF-1.4 c']);
    expect(served.map((x) => [x.status, x.headers.get('content-type'), x.headers.get('access-control-allow-origin')])).toEqual([
      [200, 'image/jpeg', '*'],
      [200, 'image/jpeg', '*'],
      [200, 'application/pdf', '*'],
    ]);
  });

  it('the one-file upload answers one link; an unknown kind is served as plain bytes', async () => {
    // "html" is not among the types served as themselves. The link keeps the extension, but the
    // file goes out as plain bytes, and nosniff stops the browser from guessing that it is a page.
    const r = await post('/file/upload', form('file', [['page.html', '<script>1</script>']]));
    expect(r.status).toBe(200);
    expect(r.json.result.link).toMatch(/\/uploads\/[0-9a-f]{32}\.html$/);
    const served = await fetch(r.json.result.link);
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual(['application/octet-stream', 'nosniff']);
  });

  // The bodies are functions, so each form is built when its test runs. The field named "file" is
  // refused because it has no filename, although its name is the right one.
  it.each<[string, string, () => FormData | string, Record<string, string>]>([
    ['an empty form to upload-many', '/file//upload-many', () => new FormData(), {}],
    ['a form without the "files" part', '/file//upload-many', () => form('file', [['a.jpg', 'A']]), {}],
    ['a plain field named "file"', '/file/upload', () => (() => { const f = new FormData(); f.append('file', 'text'); return f; })(), {}],
    ['a JSON body', '/file/upload', () => '{"file":"x"}', { 'Content-Type': 'application/json' }],
  ])('%s gets a 400 error envelope', async (_n, path, body, headers) => {
    const r = await post(path, body(), headers);
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ status: { code: 400, error: true }, result: null });
    expect(typeof r.json.message).toBe('string');
  });

  it('uploads need a member token; a missing file is 404', async () => {
    expect((await post('/file/upload', form('file', [['a.jpg', 'A']]), {}, false)).status).toBe(401);
    expect((await post('/file//upload-many', form('files', [['a.jpg', 'A']]), {}, false)).status).toBe(401);
    expect((await fetch(`${t.s.backendUrl}/uploads/nothing.pdf`)).status).toBe(404);
  });

  it('uploaded files are found only by their 128-bit random name, never listed', async () => {
    const r = await post('/file//upload-many', form('files', [['a.pdf', '%PDF-1'], ['b.pdf', '%PDF-2']]));
    // Takes the stored name, the last piece of the link's path, to search for it in other replies.
    const names = (r.json.result as { link: string }[]).map((l) => new URL(l.link).pathname.split('/').pop()!);
    expect(new Set(names).size).toBe(2);
    for (const n of names) expect(n).toMatch(/^[0-9a-f]{32}\.pdf$/);
    const token = { Authorization: `Bearer ${t.token}` };
    // Places where a list could be expected, including the paged form that other entities use,
    // each tried with and without a token.
    for (const path of ['/uploads', '/uploads/', '/uploads/*', '/file', '/file/', '/file/upload', '/file?page=1&count=10']) {
      for (const headers of [{}, token]) {
        const listed = await fetch(`${t.s.backendUrl}${path}`, { headers });
        const text = await listed.text();
        // The path is part of the compared pair so that a failure shows which address answered
        // 200.
        expect([path, listed.status === 200]).toEqual([path, false]);
        // Only the 32 hex digits are searched for, so a reply that gave the name without its
        // extension would be caught too.
        for (const n of names) expect(text).not.toContain(n.slice(0, 32));
      }
    }
  });

  it('the test hook changes the next upload reply only', async () => {
    const arm = (fault: unknown) =>
      fetch(`${t.s.backendUrl}/__dev/file-fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) });
    // 99 is outside the accepted range of 200 to 599, so nothing is armed by this call.
    expect((await arm({ status: 99 })).status).toBe(400);

    // The code goes into the envelope as it was sent, here a string, while the HTTP status stays
    // 200 and the file is still stored.
    expect((await arm({ code: '201' })).status).toBe(200);
    const changed = await post('/file//upload-many', form('files', [['a.jpg', 'A']]));
    expect([changed.status, changed.json.status, changed.json.result.length]).toEqual([200, { code: '201', error: false }, 1]);
    // An upload removes the armed change as it reads it, so this second one gets the normal
    // envelope.
    const next = await post('/file//upload-many', form('files', [['a.jpg', 'A']]));
    expect(next.json.status).toEqual({ code: 200, error: false });

    // A status of 400 or more ends the upload before the form is read, so no file is stored.
    await arm({ status: 500 });
    const failed = await post('/file/upload', form('file', [['a.jpg', 'A']]));
    expect([failed.status, failed.json.status]).toEqual([500, { code: 500, error: true }]);
  });
});
