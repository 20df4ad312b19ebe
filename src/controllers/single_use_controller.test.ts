// @vitest-environment node
import { MemoryStorageFactory } from '#/platform/key_value_store/fake';
import { setPorts } from '../platform/ports';
import { HiveService } from '../services/hive';
import { logger } from '../utils/logger';
import { SingleUseController } from './single_use_controller';

describe('SingleUseController', () => {
  let lines: string[];
  let restoreLog: () => void;

  beforeEach(async () => {
    // The storage has to be set before initialize, so that the boxes open on this test's empty
    // memory store.
    setPorts({ storage: new MemoryStorageFactory() });
    await HiveService.initialize();
    lines = [];
    restoreLog = logger.setSink((_level, line) => lines.push(line));
  });

  afterEach(() => restoreLog());

  it('gives "en" when no language is stored, and logs it', async () => {
    expect(await new SingleUseController().getLocale()).toBe('en');
    expect(lines).toContain('[SingleUseController] Locale: en');
  });

  it('reads back a language set without awaiting, also after a reopen', async () => {
    // setLocale returns nothing to wait for, so the read that follows directly must already see
    // the new value.
    new SingleUseController().setLocale('hi');
    expect(await new SingleUseController().getLocale()).toBe('hi');
    // Initializes again without setting new storage, so "hi" has to come back from the same memory
    // store.
    await HiveService.initialize();
    expect(await new SingleUseController().getLocale()).toBe('hi');
  });
});
