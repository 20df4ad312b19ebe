import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { action, makeObservable, observableShallow, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '#/navigation/navigator';
import './overlay_layer.css';

// Modal overlays (dialogs, the page loader) are opened imperatively, so they live in a layer of
// their own above the page stack: no screen has to host them.

interface LayerEntry {
  readonly id: number;
  readonly node: ReactNode;
}

export class OverlayLayerStore {
  entries: LayerEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { entries: observableShallow, add: action, remove: action, clear: action });
  }

  add(node: ReactNode): number {
    const id = this.nextId++;
    this.entries.push({ id, node });
    return id;
  }

  remove(id: number): void {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i >= 0) this.entries.splice(i, 1);
  }

  clear(): void {
    this.entries.splice(0, this.entries.length);
  }
}

export const overlayLayer = new OverlayLayerStore();

export const OverlayLayer = observer(function OverlayLayer() {
  return (
    <>
      {overlayLayer.entries.map((e) => (
        <Fragment key={e.id}>{e.node}</Fragment>
      ))}
    </>
  );
});

/** Moves focus into a freshly opened overlay, so a field beneath loses it (and its keyboard). */
export function useFocusOnOpen<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  return ref;
}

const HOST_ID = 'app-overlays';
let root: Root | null = null;
let host: HTMLElement | null = null;

function ensureMounted(): void {
  if (root && host?.isConnected) return;
  host = document.createElement('div');
  host.id = HOST_ID;
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<OverlayLayer />);
}

export interface ModalOverlay {
  readonly isOpen: boolean;
  /** Closes the overlay; any later call does nothing. */
  close(): void;
}

/**
 * Shows `node` above every page. A system back goes to `onBack` first and never reaches the page
 * beneath. The overlay closes itself when the page it was opened over leaves the stack
 * (e.g. the stack is replaced), and `onClosed` runs exactly once however it closes.
 */
export function openModalOverlay(node: ReactNode, options: { onBack: () => void; onClosed?: () => void }): ModalOverlay {
  ensureMounted();
  let open = true;
  const id = overlayLayer.add(node);
  const removeBackHandler = appNavigator.pushOverlay({
    onBack: () => {
      if (open) options.onBack();
    },
  });
  const openerKey = appNavigator.current?.key ?? null;
  const stopWatching =
    openerKey === null
      ? () => {}
      : reaction(
          () => appNavigator.stack.some((e) => e.key === openerKey),
          (stillThere) => {
            if (!stillThere) close();
          },
        );

  function close(): void {
    if (!open) return;
    open = false;
    stopWatching();
    removeBackHandler();
    overlayLayer.remove(id);
    options.onClosed?.();
  }

  return {
    get isOpen() {
      return open;
    },
    close,
  };
}
