/*
 * Exercises the IndexedDB boxes in a real browser database, covering separation, persistence and a
 * failed open.
 */
import { WebStorageFactory } from './web';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

beforeAll(async () => {
  // IndexedDB outlives a test run, so leftovers from an earlier one are deleted first.
  for (const name of ['tarnel-a', 'tarnel-b', 'tarnel-stale']) await request(indexedDB.deleteDatabase(name));
});

describe('WebStorageFactory', () => {
  it('keeps each box in its own database, across factories', async () => {
    const a = await new WebStorageFactory().open('a');
    const b = await new WebStorageFactory().open('b');
    await a.set('k', 'one');
    await b.set('k', 'two');
    // A new factory starts with an empty box cache, so the value has to come from the database.
    const again = await new WebStorageFactory().open('a');
    expect(await again.get('k')).toBe('one');
    expect(await again.keys()).toEqual(['k']);
    await again.clear();
    expect(await a.get('k')).toBeNull();
    expect(await b.get('k')).toBe('two');
  });

  it('rejects the open when the database is there but unusable', async () => {
    // A database of the box's name without the store in it, as another build might leave it.
    (await request(indexedDB.open('tarnel-stale', 1))).close();
    // The box's first transaction asks for a store this database lacks, so open itself rejects.
    await expect(new WebStorageFactory().open('stale')).rejects.toThrow();
  });
});
