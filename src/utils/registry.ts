// Long-lived controllers, registered once and found by type from then on.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;

export interface StartHook {
  onInit?(): void | Promise<void>;
}

export class NotRegisteredError extends Error {
  constructor(name: string) {
    super(`${name} is not registered`);
    this.name = 'NotRegisteredError';
  }
}

type HookErrorHandler = (error: unknown) => void;

export class Registry {
  private readonly entries = new Map<Type<unknown>, unknown>();
  private onHookError: HookErrorHandler = () => {};

  /** A failing start hook is reported here instead of surfacing as an unhandled rejection. */
  setHookErrorHandler(handler: HookErrorHandler): void {
    this.onHookError = handler;
  }

  /**
   * Registers what `make` builds under `type` and runs its start hook without awaiting it.
   * A type already registered keeps its controller; the new one is never made.
   */
  put<T extends object>(type: Type<T>, make: () => T): T {
    const existing = this.entries.get(type);
    if (existing !== undefined) return existing as T;
    const instance = make();
    this.entries.set(type, instance);
    const hooked = instance as StartHook;
    if (typeof hooked.onInit === 'function') {
      try {
        const result = hooked.onInit();
        if (result && typeof (result as Promise<void>).catch === 'function') {
          (result as Promise<void>).catch((e: unknown) => this.onHookError(e));
        }
      } catch (e) {
        this.onHookError(e);
      }
    }
    return instance;
  }

  find<T>(type: Type<T>): T {
    const found = this.entries.get(type);
    if (found === undefined) throw new NotRegisteredError(type.name);
    return found as T;
  }

  tryFind<T>(type: Type<T>): T | null {
    return (this.entries.get(type) as T | undefined) ?? null;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Tests start each case from an empty registry. */
  reset(): void {
    this.entries.clear();
  }
}

export const registry = new Registry();
