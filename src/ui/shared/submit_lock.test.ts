// @vitest-environment node
import { SubmitLock } from './submit_lock';

/** A submit whose outcome the test decides. */
function deferred() {
  // The Promise constructor calls its executor synchronously, so settle is assigned before
  // deferred() returns.
  let settle!: (fail?: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (fail) => (fail ? reject(fail) : resolve());
  });
  return { promise, settle };
}

describe('SubmitLock', () => {
  it('is taken on the tap itself: a second tap before anything was awaited does nothing', async () => {
    const lock = new SubmitLock();
    const outcome = deferred();
    const submit = vi.fn(() => outcome.promise);
    // Not awaited here: this promise stays pending until outcome.settle() is called, which leaves
    // the lock held for the second tap.
    const first = lock.run(submit);
    expect(lock.held).toBe(true);
    await lock.run(submit); // resolves at once, starts nothing
    expect(submit).toHaveBeenCalledTimes(1);

    outcome.settle();
    await first;
    expect(lock.held).toBe(false);
    // Released once the outcome is shown: the next tap submits again.
    await lock.run(submit);
    // The mock returns the same promise, settled by now, so this run ends without another
    // settle().
    expect(submit).toHaveBeenCalledTimes(2);
  });

  // The callback returns undefined, so run() releases before it returns and the check needs no
  // await.
  it('a submit that ends without awaiting (a failed field check) releases at once', () => {
    const lock = new SubmitLock();
    void lock.run(() => {});
    expect(lock.held).toBe(false);
  });

  // The two cases take different paths in run(): the first is caught and turned into a rejected
  // promise, the second passes through finally. Callers therefore see a rejection either way,
  // never a synchronous throw.
  it.each([
    ['throws before awaiting', () => {
      throw new Error('boom');
    }],
    ['rejects after awaiting', async () => {
      await Promise.resolve();
      throw new Error('boom');
    }],
  ])('a submit that %s releases the lock and passes the error on', async (_name, submit) => {
    const lock = new SubmitLock();
    await expect(lock.run(submit)).rejects.toThrow('boom');
    expect(lock.held).toBe(false);
    const next = vi.fn();
    await lock.run(next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  // keepHeld() is called after an await, which still counts because run() reads the flag only when
  // the submit's promise settles.
  it('a submit may keep the lock after it ends, so a later tap cannot send it twice', async () => {
    const lock = new SubmitLock();
    await lock.run(async (held) => {
      await Promise.resolve();
      held.keepHeld();
    });
    expect(lock.held).toBe(true);
    const again = vi.fn();
    await lock.run(again);
    expect(again).not.toHaveBeenCalled();
  });
});
