/** A port whose every method answers a promise: only such a port can wait for its own code. */
export type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** Every method of the port, named once: the compiler refuses a list that misses one. */
export type MethodNames<T> = { readonly [K in keyof T]: true };

/**
 * A stand-in that imports the real implementation on its first call and hands every call on to
 * it, so the implementation's code stays out of the first screen's JS. A load that fails (an
 * offline chunk) rejects that call and is tried again on the next one.
 */
export function onFirstCall<T extends AsyncPort<T>>(load: () => Promise<T>, methods: MethodNames<T>): T {
  let loading: Promise<T> | undefined;
  const real = (): Promise<T> =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
  const standIn: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    standIn[name] = (...args) =>
      real().then((impl) => ((impl as Record<string, unknown>)[name] as (...a: unknown[]) => Promise<unknown>).apply(impl, args));
  }
  return standIn as unknown as T;
}
