import { UserController } from './controllers/user_controller';
import { logger } from './utils/logger';
import { registry } from './utils/registry';

// The browser's storage refuses to open, so the local store's open at start-up fails.
vi.mock('#/platform/key_value_store/web', async () => {
  const { MemoryStorageFactory } = await import('#/platform/key_value_store/fake');
  class UnavailableStorage extends MemoryStorageFactory {
    override openError = new Error('store cannot open');
  }
  return { WebStorageFactory: UnavailableStorage };
});

it('a store that cannot open ends start-up: no app, no controllers, nothing shown', async () => {
  document.body.innerHTML = '<div id="root"></div>';
  registry.reset();
  const lines: string[] = [];
  const restore = logger.setSink((_l, line) => lines.push(line));
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    await import('./main');
    await vi.waitFor(() => expect(lines).toContain('[main] start-up failed: Error: store cannot open'), { timeout: 10_000 });
    expect(document.getElementById('root')!.innerHTML).toBe('');
    expect(registry.tryFind(UserController)).toBeNull();
    expect(log.mock.calls.map((c) => c[0])).toEqual(['flavor', 'tarnel', 'appTemplateId', 254]);
  } finally {
    log.mockRestore();
    restore();
  }
}, 30_000); // importing the whole app into jsdom is slow on a busy machine
