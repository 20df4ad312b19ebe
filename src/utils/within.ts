/**
 * Settles as `work` does, or rejects with `late()` when `ms` pass first. The timer is cleared
 * once it settles, so a bounded wait leaves nothing running behind it.
 */
export function within<T>(ms: number, work: Promise<T>, late: () => Error = () => new Error(`no answer within ${ms} ms`)): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(late()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
