// @vitest-environment node
import { Joined } from './joined';

describe('Joined', () => {
  it('joins a caller to the read on its way, and starts afresh once it settled', async () => {
    const joined = new Joined<string>();
    let calls = 0;
    let finish: (value: string) => void = () => {};
    const start = () => {
      calls += 1;
      return new Promise<string>((resolve) => (finish = resolve));
    };
    const a = joined.run(start);
    const b = joined.run(start);
    expect(b).toBe(a);
    finish('one');
    await expect(a).resolves.toBe('one');
    const c = joined.run(start);
    expect(calls).toBe(2);
    finish('two');
    await expect(c).resolves.toBe('two');
  });

  it('starts afresh after a failed read', async () => {
    const joined = new Joined<string>();
    await expect(joined.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    await expect(joined.run(() => Promise.resolve('back'))).resolves.toBe('back');
  });
});
