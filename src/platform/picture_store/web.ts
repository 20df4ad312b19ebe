import type { PictureStore } from './picture_store';

const CACHE = 'tarnel-push-pictures';
// Cache Storage keys are addresses; the names live under one made-up folder of this origin.
const keyOf = (name: string) => new URL(`/__pictures/${encodeURIComponent(name)}`, location.origin).href;

/** Cache Storage; a stored picture is shown through an object address of its blob. */
export class WebPictureStore implements PictureStore {
  private readonly urls = new Map<string, string>();

  async exists(name: string): Promise<boolean> {
    return (await (await caches.open(CACHE)).match(keyOf(name))) !== undefined;
  }

  async write(name: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const cache = await caches.open(CACHE);
    const temp = keyOf(`${name}.part`);
    const headers = { 'Content-Type': contentType };
    await cache.put(temp, new Response(new Blob([bytes as BlobPart], { type: contentType }), { headers }));
    const written = await cache.match(temp);
    if (!written) throw new Error('the picture was not kept');
    await cache.put(keyOf(name), written);
    await cache.delete(temp);
    const old = this.urls.get(name);
    if (old) URL.revokeObjectURL(old);
    this.urls.delete(name);
  }

  async pathOf(name: string): Promise<string | null> {
    const known = this.urls.get(name);
    if (known) return known;
    const stored = await (await caches.open(CACHE)).match(keyOf(name));
    if (!stored) return null;
    const url = URL.createObjectURL(await stored.blob());
    this.urls.set(name, url);
    return url;
  }
}
