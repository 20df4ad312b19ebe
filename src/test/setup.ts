import { afterAll, afterEach, vi } from 'vitest';

// Unit files share their worker's process (the config turns isolation off, which halves the run),
// so each file starts from freshly evaluated app modules; its own mocks then apply to them.
vi.resetModules();

// Stubs and fake clocks end with the file that made them; imports the file started (a start-up
// left running, a page's lazy parts) finish before the next file resets the modules, or they
// would land in its fresh graph as a second copy of a module.
afterAll(async () => {
  await vi.dynamicImportSettled();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

// Only a file with a DOM renders; the others skip loading the renderer.
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  // findBy* waits for what the test expects; on a loaded machine a second is not always enough.
  configure({ asyncUtilTimeout: 5000 });
  afterEach(() => {
    cleanup();
  });
}
