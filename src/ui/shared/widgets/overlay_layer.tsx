import { Component, useEffect, useRef, type ErrorInfo, type ReactNode } from 'react';
import { action, makeObservable, observableShallow, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appNavigator, type StackEntry } from '#/navigation/navigator';
import { RouteContext } from '#/navigation/route_context';
import { errorService } from '#/services/error';
import './overlay_layer.css';

// Modal overlays (dialogs, sheets, the page loader) are opened imperatively, so no screen has to
// host them: the root renders them above the page stack. Being inside the root, they see the
// catalogue of the current locale, and each sees the route of the page it was opened over.

interface LayerEntry {
  readonly id: number;
  readonly node: ReactNode;
  /** The page beneath when the overlay opened; null when there was none. */
  readonly page: StackEntry | null;
  /** Closes the overlay the way its owner would (back handler, result, callbacks). */
  readonly close: () => void;
}

export class OverlayLayerStore {
  entries: LayerEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { entries: observableShallow, add: action, remove: action, clear: action });
  }

  add(node: ReactNode, page: StackEntry | null, close: () => void): number {
    const id = this.nextId++;
    this.entries.push({ id, node, page, close });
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

/** An overlay that fails to render is reported and closed; the pages beneath keep running. */
class OverlayBoundary extends Component<{ onFailed: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void errorService.logError(error, info.componentStack ?? error.stack);
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The open overlays, in opening order (the latest on top). Rendered once, by the root. */
export const OverlayLayer = observer(function OverlayLayer() {
  return (
    <>
      {overlayLayer.entries.map((e) => (
        <RouteContext.Provider key={e.id} value={e.page}>
          <OverlayBoundary onFailed={e.close}>{e.node}</OverlayBoundary>
        </RouteContext.Provider>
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

export interface ModalOverlay {
  readonly isOpen: boolean;
  /** Closes the overlay; any later call does nothing. */
  close(): void;
}

/**
 * Shows `node` above every page, in the root's `OverlayLayer`. A back goes to `onBack` first and
 * never reaches the page beneath. The overlay closes itself when the page it was opened over
 * leaves the stack (e.g. the stack is replaced), and `onClosed` runs exactly once however it
 * closes.
 */
export function openModalOverlay(node: ReactNode, options: { onBack: () => void; onClosed?: () => void }): ModalOverlay {
  let open = true;
  const opener = appNavigator.current;
  const id = overlayLayer.add(node, opener, () => close());
  const removeBackHandler = appNavigator.pushOverlay({
    onBack: () => {
      if (open) options.onBack();
    },
  });
  const openerKey = opener?.key ?? null;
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
