// @vitest-environment node
import { Latest } from './latest';

describe('Latest', () => {
  it('lets only the newest ticket show, and none after a drop', () => {
    const latest = new Latest();
    const first = latest.take();
    expect(first.current).toBe(true);
    const second = latest.take();
    expect([first.current, second.current]).toEqual([false, true]);
    latest.drop();
    expect([second.current, second.dropped]).toEqual([false, true]);
    const third = latest.take();
    expect([third.current, third.dropped]).toEqual([true, false]);
  });

  it('claims in the order results come back: a later claim shuts out an earlier ticket', () => {
    const latest = new Latest();
    const early = latest.take();
    const late = latest.take();
    expect(early.claim()).toBe(true);
    expect(late.claim()).toBe(true);
    expect(early.claim()).toBe(false);
    // the same ticket may apply again (a fetch that also saves)
    expect(late.claim()).toBe(true);
  });

  it('lets no ticket from before a drop claim, while a newer one still can', () => {
    const latest = new Latest();
    const before = latest.take();
    latest.drop();
    const after = latest.take();
    expect(before.claim()).toBe(false);
    expect(after.claim()).toBe(true);
  });
});
