import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** A React root in an element of its own on the page for each test, unmounted and removed after it. */
export function freshRootPerTest(): { readonly host: HTMLDivElement; readonly root: Root } {
  const mounted = {} as { host: HTMLDivElement; root: Root };
  beforeEach(() => {
    mounted.host = document.createElement('div');
    document.body.appendChild(mounted.host);
    mounted.root = createRoot(mounted.host);
  });
  afterEach(() => {
    act(() => mounted.root.unmount());
    mounted.host.remove();
  });
  return mounted;
}
