import { loadWithRetry } from './load_chunk';

describe('loadWithRetry', () => {
  it.each<[string, number, number | 'failed', number]>([
    // name, failures before a load succeeds, outcome, loads asked
    ['first load answers', 0, 1, 1],
    ['two failures, the third load answers', 2, 1, 3],
    ['every load fails: the last failure after three', 5, 'failed', 3],
  ])('%s', async (_name, failures, outcome, asked) => {
    let calls = 0;
    const load = async () => {
      calls += 1;
      if (calls <= failures) throw new Error(`load ${calls} failed`);
      return 1;
    };
    const result = await loadWithRetry(load).catch((e: Error) => e.message);
    expect(result).toBe(outcome === 'failed' ? 'load 3 failed' : outcome);
    expect(calls).toBe(asked);
  });
});
