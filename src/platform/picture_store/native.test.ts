// @vitest-environment node
import { NativePictureStore } from './native';
import type { PictureStore } from './picture_store';

const fs = vi.hoisted(() => ({ files: new Map<string, string>(), calls: [] as string[], failRename: false }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS' },
  Filesystem: {
    stat: async ({ path, directory }: { path: string; directory: string }) => {
      if (directory !== 'DOCUMENTS' || !fs.files.has(path)) throw new Error('File does not exist');
      return { type: 'file' };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      fs.calls.push(`write ${path}`);
      fs.files.set(path, data);
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      fs.calls.push(`rename ${from} ${to}`);
      if (fs.failRename) throw new Error('disk full');
      fs.files.set(to, fs.files.get(from)!);
      fs.files.delete(from);
    },
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///documents/${path}` }),
  },
}));

beforeEach(() => {
  fs.files.clear();
  fs.calls.length = 0;
  fs.failRename = false;
});

describe('NativePictureStore', () => {
  it('writes to a temporary name and renames it, in the documents directory', async () => {
    const store: PictureStore = new NativePictureStore();
    await store.write('a.png', new Uint8Array([1, 2, 250]), 'image/png');
    expect(fs.calls).toEqual(['write a.png.part', 'rename a.png.part a.png']);
    expect(fs.files.get('a.png')).toBe(btoa(String.fromCharCode(1, 2, 250)));
    expect(await store.exists('a.png')).toBe(true);
    expect(await store.pathOf('a.png')).toBe('file:///documents/a.png');
  });

  it('a write that fails before the rename leaves nothing under the name', async () => {
    fs.failRename = true;
    const store: PictureStore = new NativePictureStore();
    await expect(store.write('a.png', new Uint8Array([1]), 'image/png')).rejects.toThrow('disk full');
    expect(await store.exists('a.png')).toBe(false);
    expect(await store.pathOf('a.png')).toBeNull();
  });
});
