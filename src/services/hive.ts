import { ports } from '#/platform/ports';
import type { KeyValueStore } from '#/platform/key_value_store/key_value_store';
import { AddressAdapter } from '../models/address_adapter';
import { User } from '../models/user/user';
import { UserAdapter } from '../models/user/user_adapter';
import { describeError, logger } from '../utils/logger';
import {
  base64ToBytes,
  bytesToBase64,
  decodeValue,
  encodeValue,
  HiveDecodeError,
  HiveError,
  isAdapterRegistered,
  registerAdapter,
} from './hive_codec';

// Operations on one box run in call order, so a read after an unawaited write sees it.
// Kept per box name so a box reopened by a second initialize stays in the same line.
const queues = new Map<string, Promise<unknown>>();

function enqueue<R>(box: string, op: () => Promise<R>): Promise<R> {
  const prev = queues.get(box) ?? Promise.resolve();
  const run = prev.then(op, op);
  queues.set(box, run.catch(() => undefined));
  return run;
}

/** A box of typed values, each stored as the base64 text of its encoded bytes. */
export class HiveBox<T> {
  constructor(
    readonly name: string,
    private readonly store: KeyValueStore,
    private readonly accepts: (v: unknown) => v is T,
  ) {}

  /** The stored value, or none when absent or unreadable (an unreadable one is logged). */
  get(key: string): Promise<T | null> {
    return enqueue(this.name, async () => {
      let text: string | null;
      try {
        text = await this.store.get(key);
      } catch (e) {
        logger.error(`[HiveService] ${this.name}/${key}: read failed: ${describeError(e)}`);
        return null;
      }
      if (text === null) return null;
      try {
        const value = decodeValue(base64ToBytes(text));
        if (!this.accepts(value)) throw new HiveDecodeError('stored value has another type');
        return value;
      } catch (e) {
        logger.error(`[HiveService] ${this.name}/${key}: stored value unreadable: ${describeError(e)}`);
        return null;
      }
    });
  }

  put(key: string, value: T): Promise<void> {
    return enqueue(this.name, () => this.store.set(key, bytesToBase64(encodeValue(value))));
  }

  delete(key: string): Promise<void> {
    return enqueue(this.name, () => this.store.remove(key));
  }

  clear(): Promise<void> {
    return enqueue(this.name, () => this.store.clear());
  }

  keys(): Promise<string[]> {
    return enqueue(this.name, () => this.store.keys());
  }
}

const isUser = (v: unknown): v is User => v instanceof User;
const isText = (v: unknown): v is string => typeof v === 'string';

interface Boxes {
  user: HiveBox<User>;
  locale: HiveBox<string>;
}

/** The local store: the member record ("userBox", key "user") and the language ("locale", key "locale"). */
export class HiveService {
  private static boxes: Boxes | null = null;

  /** Safe to run again (a push tap that launches the app does): adapters are registered once. */
  static async initialize(): Promise<void> {
    if (!isAdapterRegistered(UserAdapter.typeId)) registerAdapter(new UserAdapter());
    if (!isAdapterRegistered(AddressAdapter.typeId)) registerAdapter(new AddressAdapter());
    // Opened here, so a store that cannot open ends start-up instead of failing at first use.
    const [user, locale] = await Promise.all([
      // The member record is identity data: Keystore-backed where the platform has it.
      ports.storage.open('userBox', { secure: true }),
      ports.storage.open('locale'),
    ]);
    HiveService.boxes = {
      user: new HiveBox('userBox', user, isUser),
      locale: new HiveBox('locale', locale, isText),
    };
  }

  static get isOpen(): boolean {
    return HiveService.boxes !== null;
  }

  static get userBox(): HiveBox<User> {
    return HiveService.open().user;
  }

  static get localeBox(): HiveBox<string> {
    return HiveService.open().locale;
  }

  private static open(): Boxes {
    if (!HiveService.boxes) throw new HiveError('the local store is not open yet (HiveService.initialize)');
    return HiveService.boxes;
  }
}
