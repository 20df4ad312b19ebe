/**
 * Loads a code chunk, asking again when the load fails (a dropped connection, a server that
 * answered once with an error); rejects with the last failure after `attempts` tries.
 */
export async function loadWithRetry<T>(load: () => Promise<T>, attempts = 3): Promise<T> {
  let failure: unknown;
  for (let i = 0; i < attempts; i++) {
    try {
      return await load();
    } catch (e) {
      failure = e;
    }
  }
  throw failure;
}
