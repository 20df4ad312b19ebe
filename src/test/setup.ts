import { afterAll, afterEach, vi } from 'vitest';

// Unit files share their worker's process (the config turns isolation off, which halves the run),
// so each file starts from freshly evaluated app modules; its own mocks then apply to them.
vi.resetModules();

// Stubs and fake clocks end with the file that made them.
afterAll(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

// Only a file with a DOM renders; the others skip loading the renderer.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => {
    cleanup();
  });
}
