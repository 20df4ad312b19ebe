// @vitest-environment node
import { NativePictureStore } from './native';
import type { PictureStore } from './picture_store';

/**
 * Vitest moves the mock factory above the imports, so the state it shares with the tests has to be
 * hoisted too. The map holds base64 text by path, as the store hands it over; the two flags make
 * one step of a write fail.
 */
const fs = vi.hoisted(() => ({ files: new Map<string, string>(), calls: [] as string[], failWrite: false, failRename: false }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA' },
  Filesystem: {
    stat: async ({ path, directory }: { path: string; directory: string }) => {
      // A missing file rejects, which the store's exists turns into false. Any directory but DATA
      // rejects too, so a lookup elsewhere finds nothing.
      if (directory !== 'DATA' || !fs.files.has(path)) throw new Error('File does not exist');
      // The size is that of the decoded bytes: "AQL6" is four characters but counts as 3.
      return { type: 'file', size: atob(fs.files.get(path)!).length };
    },
    writeFile: async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
      // The time and counter differ on each run, so "a.png.1700000000000-1.part" is logged as
      // "a.png.part" and the log can be compared exactly.
      fs.calls.push(`write ${directory} ${path.replace(/\.\d+-\d+\.part$/, '.part')}`);
      // a write cut short leaves part of the bytes behind
      fs.files.set(path, fs.failWrite ? '' : data);
      if (fs.failWrite) throw new Error('disk full');
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      fs.calls.push(`rename ${from.replace(/\.\d+-\d+\.part$/, '.part')} ${to}`);
      // Fails before the map changes, so the temporary file is still there for the store to
      // delete.
      if (fs.failRename) throw new Error('disk full');
      fs.files.set(to, fs.files.get(from)!);
      fs.files.delete(from);
    },
    deleteFile: async ({ path }: { path: string }) => void fs.files.delete(path),
    getUri: async ({ path, directory }: { path: string; directory: string }) => ({ uri: `file:///${directory.toLowerCase()}/${path}` }),
  },
}));

beforeEach(() => {
  fs.files.clear();
  fs.calls.length = 0;
  fs.failWrite = false;
  fs.failRename = false;
});

describe('NativePictureStore', () => {
  it('writes to a temporary name and renames it, in the app\'s private data directory', async () => {
    const store: PictureStore = new NativePictureStore();
    await store.write('a.png', new Uint8Array([1, 2, 250]), 'image/png');
    expect(fs.calls).toEqual(['write DATA a.png.part', 'rename a.png.part a.png']);
    expect(fs.files.get('a.png')).toBe(btoa(String.fromCharCode(1, 2, 250)));
    expect(await store.exists('a.png')).toBe(true);
    expect(await store.pathOf('a.png')).toBe('file:///data/a.png');
  });

  it.each([
    ['the write', 'failWrite'],
    ['the rename', 'failRename'],
  ] as const)('%s failing leaves nothing under the name and no temporary file behind', async (_, fault) => {
    fs[fault] = true;
    const store: PictureStore = new NativePictureStore();
    await expect(store.write('a.png', new Uint8Array([1]), 'image/png')).rejects.toThrow('disk full');
    expect(await store.exists('a.png')).toBe(false);
    expect(await store.pathOf('a.png')).toBeNull();
    // Looks at the map itself, because exists and pathOf ask only for the final name and would not
    // show a leftover temporary file.
    expect([...fs.files.keys()]).toEqual([]);
  });

  it('two writes of one picture at once each use a temporary name of their own', async () => {
    const store: PictureStore = new NativePictureStore();
    const temps: string[] = [];
    const spy = (await import('@capacitor/filesystem')).Filesystem;
    const write = spy.writeFile;
    // The store looks up writeFile on this shared object at each call, so replacing the property
    // is enough. The wrapper notes the path, then does the usual write.
    spy.writeFile = (async (o: { path: string }) => (temps.push(o.path), write(o as never))) as typeof spy.writeFile;
    try {
      await Promise.all([store.write('a.png', new Uint8Array([1]), 'image/png'), store.write('a.png', new Uint8Array([1]), 'image/png')]);
    } finally {
      spy.writeFile = write;
    }
    // Both writes can start in the same millisecond; the counter in the name still tells them
    // apart.
    expect(new Set(temps).size).toBe(2);
  });

  it('a file of no bytes under the name is not a picture', async () => {
    // Put straight into the map, so stat succeeds and it is the size check, not the catch, that
    // answers false.
    fs.files.set('a.png', '');
    const store: PictureStore = new NativePictureStore();
    expect(await store.exists('a.png')).toBe(false);
    expect(await store.pathOf('a.png')).toBeNull();
  });
});
