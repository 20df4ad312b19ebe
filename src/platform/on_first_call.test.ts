// @vitest-environment node
import { onFirstCall } from './on_first_call';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class RealGreeter implements Greeter {
  /**
   * Per-instance state: the count comes out right only if every call lands on the same object with
   * `this` still bound to it.
   */
  private calls = 0;
  async greet(name: string): Promise<string> {
    this.calls += 1;
    return `hello ${name}`;
  }
  async count(): Promise<number> {
    return this.calls;
  }
}

describe('a port made on its first call', () => {
  it('loads nothing until called, then loads once and hands calls on with their arguments', async () => {
    const load = vi.fn(async () => new RealGreeter());
    const greeter = onFirstCall<Greeter>(load, { greet: true, count: true });
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load settles, so the second must join the pending load instead
    // of starting another.
    const [a, b] = await Promise.all([greeter.greet('asha'), greeter.greet('ravi')]);
    expect([a, b]).toEqual(['hello asha', 'hello ravi']);
    // One instance behind every call: its own state is kept.
    await expect(greeter.count()).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the call whose load failed and tries again on the next one', async () => {
    const load = vi.fn<() => Promise<Greeter>>().mockRejectedValueOnce(new Error('chunk offline')).mockResolvedValue(new RealGreeter());
    const greeter = onFirstCall<Greeter>(load, { greet: true, count: true });

    await expect(greeter.greet('asha')).rejects.toThrow('chunk offline');
    await expect(greeter.greet('asha')).resolves.toBe('hello asha');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does not look like a promise, so awaiting it does not call the port', async () => {
    const load = vi.fn(async () => new RealGreeter());
    const greeter = onFirstCall<Greeter>(load, { greet: true, count: true });
    expect(await Promise.resolve(greeter)).toBe(greeter);
    expect(load).not.toHaveBeenCalled();
  });
});
