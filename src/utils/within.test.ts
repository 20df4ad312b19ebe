// @vitest-environment node
import { within } from './within';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('within', () => {
  const answer = (after: number, outcome: 'value' | 'failure') =>
    new Promise<string>((resolve, reject) => setTimeout(() => (outcome === 'value' ? resolve('fix') : reject(new Error('no satellites'))), after));

  it.each([
    ['an answer in time', 99, 'value', { value: 'fix' }],
    ['a failure in time', 99, 'failure', { error: 'no satellites' }],
    ['no answer in time', 101, 'value', { error: 'no answer within 100 ms' }],
    ['a failure after the wait', 101, 'failure', { error: 'no answer within 100 ms' }],
  ] as const)('settles as %s says', async (_, after, outcome, expected) => {
    const settled = within(100, answer(after, outcome)).then(
      (value) => ({ value }),
      (e: Error) => ({ error: e.message }),
    );
    // `settled` already has both handlers, so a rejection during this advance is not left
    // unhandled. With 101, the limit rejects at 100 and the answer at 101 changes nothing.
    await vi.advanceTimersByTimeAsync(after);
    await expect(settled).resolves.toEqual(expected);
    // Nothing of the wait is left running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with the caller\'s own error when late', async () => {
    // This work never settles, so only the timer can end the wait.
    const settled = within(10, new Promise<never>(() => {}), () => new RangeError('No position within 10 s'));
    const caught = settled.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10);
    expect(await caught).toEqual(new RangeError('No position within 10 s'));
  });
});
