/*
 * Exercises the web store on the browser's own Cache Storage and blob addresses, with nothing
 * mocked, from a missing picture to one that a second store instance finds.
 */
import { WebPictureStore } from './web';

const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

// Cache entries outlive the store, so they are removed here; the name must equal the one the store
// opens.
afterEach(() => caches.delete('tarnel-push-pictures'));

describe('WebPictureStore', () => {
  it('keeps a picture under its name, gives an address that loads it, and leaves no temporary entry', async () => {
    const store = new WebPictureStore();
    expect(await store.exists('a.png')).toBe(false);
    expect(await store.pathOf('a.png')).toBeNull();
    await store.write('a.png', bytes, 'image/png');
    expect(await store.exists('a.png')).toBe(true);
    expect(await store.exists('a.png.part')).toBe(false);
    const path = await store.pathOf('a.png');
    expect(path).toMatch(/^blob:/);
    // Fetching the address proves that both type and bytes survived.
    const loaded = await fetch(path!);
    expect(loaded.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await loaded.arrayBuffer())]).toEqual([...bytes]);
    // A later run (a new store) finds it too.
    expect(await new WebPictureStore().exists('a.png')).toBe(true);
  });
});
