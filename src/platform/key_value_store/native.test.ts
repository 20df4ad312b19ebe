// @vitest-environment node
import { NativeStorageFactory } from './native';

// Both plugins as flat maps, as they are on the device.
const device = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  secure: new Map<string, string>(),
  unreachable: null as Error | null,
}));

/**
 * Both plugin mocks list their keys through here, because opening a box is what probes the
 * storage. Only listing throws while `unreachable` is set; reads and writes would still answer.
 */
function listed(map: Map<string, string>): string[] {
  if (device.unreachable) throw device.unreachable;
  return [...map.keys()];
}

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // Preferences wraps its answer in an object, while the secure mock below hands back the bare
    // value, so the two adapters each unwrap their own shape.
    get: async ({ key }: { key: string }) => ({ value: device.preferences.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void device.preferences.set(key, value),
    remove: async ({ key }: { key: string }) => void device.preferences.delete(key),
    keys: async () => ({ keys: listed(device.preferences) }),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => device.secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void device.secure.set(key, value),
    removeItem: async (key: string) => device.secure.delete(key),
    keys: async () => listed(device.secure),
  },
}));

beforeEach(() => {
  device.preferences.clear();
  device.secure.clear();
  device.unreachable = null;
});

describe('NativeStorageFactory', () => {
  it('keeps each box under its own prefix, the secure ones in secure storage', async () => {
    const storage = new NativeStorageFactory();
    // A key outside the `tarnel.` prefix, there to show that clearing a box leaves other entries
    // of the same flat store alone.
    device.preferences.set('CapacitorStorage.other', 'kept');
    const [locale, other, user] = await Promise.all([
      storage.open('locale'),
      storage.open('other'),
      storage.open('userBox', { secure: true }),
    ]);
    await locale.set('locale', 'ta');
    await other.set('locale', 'hi');
    await user.set('user', 'record');
    // Box `locale` with key `locale` becomes `tarnel.locale.locale`. Sorting makes the check
    // independent of insertion order; the capital C comes before the lowercase t.
    expect([...device.preferences.keys()].sort()).toEqual(['CapacitorStorage.other', 'tarnel.locale.locale', 'tarnel.other.locale']);
    expect([...device.secure.keys()]).toEqual(['tarnel.userBox.user']);

    expect(await locale.keys()).toEqual(['locale']);
    // Clearing lists the flat store and removes only keys that start with `tarnel.locale.`, so
    // `tarnel.other.locale` survives although its last part is the same.
    await locale.clear();
    expect(await locale.get('locale')).toBeNull();
    expect(await other.get('locale')).toBe('hi');
    expect(device.preferences.get('CapacitorStorage.other')).toBe('kept');
  });

  it('rejects the open when the storage cannot be reached', async () => {
    // One failure serves both kinds of box: each open awaits the key listing before it builds the
    // box, so the plugin's own error reaches the caller.
    device.unreachable = new Error('not implemented on android');
    const storage = new NativeStorageFactory();
    await expect(storage.open('userBox', { secure: true })).rejects.toThrow('not implemented on android');
    await expect(storage.open('locale')).rejects.toThrow('not implemented on android');
  });
});
