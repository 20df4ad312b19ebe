// @vitest-environment node
import { MemoryStorageFactory } from '#/platform/key_value_store/fake';
import type { KeyValueStore, OpenOptions, StorageFactory } from '#/platform/key_value_store/key_value_store';
import { setPorts } from '#/platform/ports';
import { Address } from '../models/address';
import { DateTimeValue } from '#/models/date_time';
import { User } from '../models/user/user';
import { logger } from '../utils/logger';
import { HiveService } from './hive';
import { base64ToBytes, hiveAdapters, isAdapterRegistered } from './hive_codec';

/**
 * Notes how each box was asked for, then opens it in memory without passing the options on, so the
 * secure flag can be seen in opened but changes nothing about the storage.
 */
class SpyStorage implements StorageFactory {
  readonly memory = new MemoryStorageFactory();
  readonly opened: { box: string; secure: boolean }[] = [];
  open(box: string, options?: OpenOptions): Promise<KeyValueStore> {
    this.opened.push({ box, secure: options?.secure === true });
    return this.memory.open(box);
  }
}

/**
 * Has a nested address and a local date, so a round trip covers a record inside a record and the
 * zone flag.
 */
const member = new User({
  id: 'u-1',
  name: 'Asha',
  onboardingStatus: 3,
  dob: DateTimeValue.local(new Date(1990, 4, 1)),
  address: new Address({ city: 'Pune', pincode: '411001' }),
  additionalFields: { 'Shop Name': 'A1' },
});

describe('HiveService', () => {
  let storage: SpyStorage;
  let lines: string[];
  let restoreLog: () => void;

  beforeEach(async () => {
    // The registry is shared by the whole module and initialize skips ids already taken. Without
    // the reset, adapters left by an earlier test would hide a missing registration.
    hiveAdapters.resetAdapters();
    storage = new SpyStorage();
    setPorts({ storage });
    lines = [];
    restoreLog = logger.setSink((_level, line) => lines.push(line));
    await HiveService.initialize();
  });

  afterEach(() => restoreLog());

  it('registers the record types 1 and 2 and opens the member box as secure storage', () => {
    expect(isAdapterRegistered(1) && isAdapterRegistered(2)).toBe(true);
    // The order is fixed too: initialize calls open for userBox before locale, even though it
    // awaits both together.
    expect(storage.opened).toEqual([
      { box: 'userBox', secure: true },
      { box: 'locale', secure: false },
    ]);
  });

  it('rejects when the storage cannot open, and resolves again once it can', async () => {
    // The failure comes before initialize assigns its boxes, so those opened in beforeEach stay in
    // place.
    storage.memory.openError = new Error('storage unavailable');
    await expect(HiveService.initialize()).rejects.toThrow('storage unavailable');
    storage.memory.openError = null;
    await expect(HiveService.initialize()).resolves.toBeUndefined();
  });

  it('keeps a stored member across a second initialize, as after a push launch', async () => {
    // The second initialize builds new HiveBox objects, so the value read back must come from the
    // storage and not from the old box.
    await HiveService.userBox.put('user', member);
    await expect(HiveService.initialize()).resolves.toBeUndefined();
    const back = await HiveService.userBox.get('user');
    expect(back).toBeInstanceOf(User);
    expect(back).toEqual(member);
    // Text in the box, decoding to the record layout: record tag, type 1, 18 fields.
    const stored = storage.memory.boxes.get('userBox')!.data.get('user')!;
    expect([...base64ToBytes(stored).subarray(0, 3)]).toEqual([8, 1, 18]);
  });

  it('sees an unawaited write from the next read, and nothing after clear', async () => {
    // Not awaited on purpose: the get below is queued behind this put under the same box name, and
    // the later clear and get line up the same way.
    void HiveService.userBox.put('user', member);
    expect((await HiveService.userBox.get('user'))?.id).toBe('u-1');
    void HiveService.userBox.clear();
    expect(await HiveService.userBox.get('user')).toBeNull();
  });

  // Twelve base64 characters decode to 9 bytes, so the record header is intact and the reader runs
  // out inside the fields. The last case is a well-formed text 'A' (tag 4, length 1, 0x41): it
  // decodes, and is then refused by the box's own type check.
  it.each([
    ['cut-short bytes', (text: string) => text.slice(0, 12)],
    ['text that is not base64', () => '%%%'],
    ['a value of another type', () => btoa(String.fromCharCode(4, 1, 0, 0, 0, 0x41))],
  ])('reads %s as none and logs it', async (_label, corrupt) => {
    await HiveService.userBox.put('user', member);
    const box = storage.memory.boxes.get('userBox')!;
    // Written straight into the backing map, since put would encode the value properly.
    box.data.set('user', corrupt(box.data.get('user')!));
    expect(await HiveService.userBox.get('user')).toBeNull();
    expect(lines.some((l) => l.startsWith('[HiveService] userBox/user: stored value unreadable'))).toBe(true);
    // The log line may name the box and key, but not what the member record held.
    expect(lines.join('\n')).not.toContain('Asha');
  });

  it('keeps the language box apart from the member box', async () => {
    await HiveService.localeBox.put('locale', 'ta');
    await HiveService.userBox.clear();
    expect(await HiveService.localeBox.get('locale')).toBe('ta');
  });
});
