import { afterEach } from 'vitest';

// Only a file with a DOM renders; the others skip loading the renderer.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => {
    cleanup();
  });
}
