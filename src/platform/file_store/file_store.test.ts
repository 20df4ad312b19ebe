/*
 * Checks the browser and native file stores against played platforms. The browser half spies on
 * object URLs and window.open. The native half replaces both Capacitor plugins with mocks that
 * share one state object: a call log, a map of files and two switches that make rename or the
 * opener fail. Tests flip a switch, run the store, then compare the log to prove the order of the
 * steps as well as the result.
 */
import { NativeFileStore } from './native';
import { WebFileStore } from './web';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const plugin = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  files: new Map<string, string>(),
  renameOntoExisting: true,
  openerFails: false,
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (o: { path: string; data: string }) => {
      plugin.calls.push(['writeFile', o.path]);
      plugin.files.set(o.path, o.data);
    },
    rename: async (o: { from: string; to: string }) => {
      plugin.calls.push(['rename', `${o.from} -> ${o.to}`]);
      // The call is logged before this check, so a refused rename still appears in the log.
      if (plugin.files.has(o.to) && !plugin.renameOntoExisting) throw new Error('Destination exists');
      plugin.files.set(o.to, plugin.files.get(o.from)!);
      plugin.files.delete(o.from);
    },
    deleteFile: async (o: { path: string }) => {
      plugin.calls.push(['deleteFile', o.path]);
      plugin.files.delete(o.path);
    },
    getUri: async (o: { path: string }) => ({ uri: `file:///data/cache/${o.path}` }),
  },
}));
vi.mock('@capacitor-community/file-opener', () => ({
  FileOpener: {
    open: async (o: unknown) => {
      plugin.calls.push(['open', o]);
      // Logged first, then failed: an attempt without a viewer still counts as a call.
      if (plugin.openerFails) throw new Error('No app');
    },
  },
}));

const bytes = (text: string) => new TextEncoder().encode(text);

beforeEach(() => {
  // The state object outlives each test, so the log, files and switches are all put back here.
  plugin.calls.length = 0;
  plugin.files.clear();
  plugin.renameOntoExisting = true;
  plugin.openerFails = false;
});
afterEach(() => vi.restoreAllMocks());

describe('WebFileStore', () => {
  it('keeps the Blob in memory, replaces the same name, and opens a PDF as a typed object URL in a new window', async () => {
    const made: Blob[] = [];
    // The comma expression stores the Blob first and then counts, so the first address is
    // blob:app/1 and the second blob:app/2.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), `blob:app/${made.length}`));
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // Browsers return null from window.open under noopener, so the store has to answer true in
    // spite of it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const store = new WebFileStore();

    const first = await store.save('sheet.pdf', bytes('%PDF one'), 'application/octet-stream');
    expect(first).toEqual({ name: 'sheet.pdf', path: 'memory:downloads/sheet.pdf', length: 8 });
    expect(await store.open(first)).toBe(true);
    // The file was saved as application/octet-stream; open wraps it in a new Blob with the PDF
    // type, without which the browser might not show it in its viewer.
    expect(made[0].type).toBe('application/pdf');
    expect(open).toHaveBeenCalledWith('blob:app/1', '_blank', 'noopener');

    const second = await store.save('sheet.pdf', bytes('%PDF two!'), 'application/pdf');
    expect(await store.blobAt(second.path)!.text()).toBe('%PDF two!');
    // The old address is given back; the next open shows the new bytes.
    expect(revoke).toHaveBeenCalledWith('blob:app/1');
    expect(await store.open(second)).toBe(true);
    expect(await made[1].text()).toBe('%PDF two!');
    // One address for each saved version: the second save dropped the cached one, so the second
    // open had to create another.
    expect(create).toHaveBeenCalledTimes(2);
  });

  it.each<[string, { name: string; path: string; length: number }]>([
    ['not a PDF', { name: 'pic.jpg', path: 'memory:downloads/pic.jpg', length: 3 }],
    ['never saved', { name: 'other.pdf', path: 'memory:downloads/other.pdf', length: 3 }],
  ])('refuses to open a file %s', async (_n, file) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const store = new WebFileStore();
    // Gives the first case a held file that fails on its name alone; the second case has a PDF
    // name but no Blob under its path.
    await store.save('pic.jpg', bytes('jpg'), 'image/jpeg');
    expect(await store.open(file)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('NativeFileStore', () => {
  it('writes a temporary name in the cache, renames it when complete, and answers the file address', async () => {
    const store = new NativeFileStore();
    const file = await store.save('sheet.pdf', bytes('%PDF'), 'application/pdf');
    expect(file).toEqual({ name: 'sheet.pdf', path: 'file:///data/cache/downloads/sheet.pdf', length: 4 });
    // The final name appears only after the write has finished, so an interrupted write leaves
    // just the .part file.
    expect(plugin.calls).toEqual([
      ['writeFile', 'downloads/.sheet.pdf.part'],
      ['rename', 'downloads/.sheet.pdf.part -> downloads/sheet.pdf'],
    ]);
    expect(atob(plugin.files.get('downloads/sheet.pdf')!)).toBe('%PDF');
  });

  it('replaces a file of the same name even where rename refuses an existing target', async () => {
    // The first save has no target in its way and still succeeds; only the second meets the
    // refusal.
    plugin.renameOntoExisting = false;
    const store = new NativeFileStore();
    await store.save('sheet.pdf', bytes('one'), 'application/pdf');
    // Large enough to need several slices of the base64 step.
    const big = new Uint8Array(100_000).map((_, i) => i % 251);
    // 100,000 bytes in slices of 32,768 make three full slices and one of 1,696. The pattern
    // repeats every 251 bytes, which does not divide the slice size, so swapped slices would show.
    await store.save('sheet.pdf', big, 'application/pdf');
    // Two calls for the first save, then four for the second: write, refused rename, delete of the
    // old file, and the rename that works.
    expect(plugin.calls.map((c) => c[0])).toEqual(['writeFile', 'rename', 'writeFile', 'rename', 'deleteFile', 'rename']);
    expect(Uint8Array.from(atob(plugin.files.get('downloads/sheet.pdf')!), (c) => c.charCodeAt(0))).toEqual(big);
    // The temporary name must be gone too, not just the old content replaced.
    expect([...plugin.files.keys()]).toEqual(['downloads/sheet.pdf']);
  });

  it('opens only PDFs, as application/pdf, and answers false when no viewer takes it', async () => {
    const store = new NativeFileStore();
    const pdf = { name: 'sheet.pdf', path: 'file:///data/cache/downloads/sheet.pdf', length: 4 };
    expect(await store.open(pdf)).toBe(true);
    expect(await store.open({ ...pdf, name: 'page.html', path: 'file:///data/cache/downloads/page.html' })).toBe(false);
    plugin.openerFails = true;
    expect(await store.open(pdf)).toBe(false);
    // Two entries for three opens: page.html is turned away by its name before the plugin is
    // reached.
    expect(plugin.calls.filter((c) => c[0] === 'open')).toEqual([
      ['open', { filePath: 'file:///data/cache/downloads/sheet.pdf', contentType: 'application/pdf' }],
      ['open', { filePath: 'file:///data/cache/downloads/sheet.pdf', contentType: 'application/pdf' }],
    ]);
  });
});
