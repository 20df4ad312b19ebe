// @vitest-environment node
import { Registry } from './registry';

/**
 * The static count covers all instances and outlives a test, so it is set to 0 before use; started
 * belongs to one instance and shows how often its hook ran.
 */
class Counter {
  static made = 0;
  started = 0;
  constructor() {
    Counter.made++;
  }
  onInit() {
    this.started++;
  }
}

/**
 * The start hook stays pending until release is called. Before onInit has run, release is an empty
 * function, so put must have called the hook by the time it returns.
 */
class SlowStart {
  done = false;
  release: () => void = () => {};
  async onInit() {
    await new Promise<void>((r) => (this.release = r));
    this.done = true;
  }
}

class Failing {
  async onInit() {
    throw new Error('start failed');
  }
}

describe('Registry', () => {
  it('registers once by type: a second put keeps the first and never makes or starts another', () => {
    const r = new Registry();
    Counter.made = 0;
    const first = r.put(Counter, () => new Counter());
    const second = r.put(Counter, () => new Counter());
    expect(second).toBe(first);
    expect(Counter.made).toBe(1);
    expect(first.started).toBe(1);
    expect(r.find(Counter)).toBe(first);
  });

  it('does not wait for a start hook', async () => {
    const r = new Registry();
    const slow = r.put(SlowStart, () => new SlowStart());
    expect(slow.done).toBe(false);
    slow.release();
    // The hook resumes in a later microtask, so done is polled, not read straight after release.
    await vi.waitFor(() => expect(slow.done).toBe(true));
  });

  it('reports a failing start hook instead of rejecting unhandled', async () => {
    const r = new Registry();
    const errors: unknown[] = [];
    // Set before put, so that the handler is in place when the hook fails.
    r.setHookErrorHandler((e) => errors.push(e));
    r.put(Failing, () => new Failing());
    // One timer turn gives the rejected hook time to reach the handler.
    await new Promise((res) => setTimeout(res, 0));
    expect(String(errors[0])).toContain('start failed');
  });

  it('find of an unregistered type throws, tryFind gives null', () => {
    const r = new Registry();
    expect(() => r.find(Counter)).toThrow(/Counter is not registered/);
    expect(r.tryFind(Counter)).toBeNull();
  });
});
