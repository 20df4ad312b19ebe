import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { RouteName } from '#/routes';
import type { NavigationOptions, PageOpener, RouteArgs } from './route_args';
import { withViewTransition } from './view_transition';

// The page stack. Arguments stay in memory (they may hold functions), never in history state.

export interface StackEntry {
  readonly key: number;
  readonly route: RouteName;
  readonly args: RouteArgs[RouteName] | undefined;
}

interface LiveEntry extends StackEntry {
  readonly resolve: (value: unknown) => void;
}

/** An overlay (dialog, sheet, loader) that sees a system back before the page does. */
export interface Overlay {
  /** Called on a system back while this overlay is on top; it decides whether to close. */
  onBack(): void;
}

/**
 * A page's say on a back that reaches it: 'leave' pops it as usual, 'stay' keeps it (the page
 * blocks the back, or asks first and later leaves through `backFrom`).
 */
export type PageBackHandler = () => 'leave' | 'stay';

/** 'kept': the page's handler kept it; 'stale': the back came from a page no longer on top. */
export type BackOutcome = 'overlay' | 'kept' | 'popped' | 'root' | 'stale';

export class AppNavigator implements PageOpener {
  stack: LiveEntry[] = [];
  private overlays: { id: number; overlay: Overlay }[] = [];
  private readonly backHandlers = new Map<number, PageBackHandler>();
  private nextKey = 1;

  constructor() {
    makeObservable<AppNavigator, 'overlays' | 'push' | 'replaceTop' | 'replaceAll'>(this, {
      stack: observableShallow,
      overlays: observableShallow,
      current: computed,
      push: action,
      replaceTop: action,
      replaceAll: action,
      back: action,
      reset: action,
    });
  }

  get current(): StackEntry | null {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1] : null;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  private entry(route: RouteName, args: RouteArgs[RouteName] | undefined, resolve: (v: unknown) => void): LiveEntry {
    return { key: this.nextKey++, route, args, resolve };
  }

  /** Opens a page on top; resolves with the value the page is closed with (undefined for none). */
  toNamed<R extends RouteName, T = unknown>(route: R, args?: RouteArgs[R], options?: NavigationOptions): Promise<T | undefined> {
    return this.change(options, () => this.push(route, args)) as Promise<T | undefined>;
  }

  /** Replaces the top page. */
  offNamed<R extends RouteName, T = unknown>(route: R, args?: RouteArgs[R], options?: NavigationOptions): Promise<T | undefined> {
    return this.change(options, () => this.replaceTop(route, args)) as Promise<T | undefined>;
  }

  /** Clears the whole stack and opens one page. */
  offAllNamed<R extends RouteName, T = unknown>(route: R, args?: RouteArgs[R], options?: NavigationOptions): Promise<T | undefined> {
    return this.change(options, () => this.replaceAll(route, args)) as Promise<T | undefined>;
  }

  /** A change in a view transition lands when the browser runs it; its promise follows. */
  private change(options: NavigationOptions | undefined, run: () => Promise<unknown>): Promise<unknown> {
    if (!options?.viewTransition) return run();
    return new Promise((resolve) => withViewTransition(() => resolve(run())));
  }

  private push(route: RouteName, args: RouteArgs[RouteName] | undefined): Promise<unknown> {
    return new Promise((resolve) => {
      this.stack.push(this.entry(route, args, resolve));
    });
  }

  private replaceTop(route: RouteName, args: RouteArgs[RouteName] | undefined): Promise<unknown> {
    return new Promise((resolve) => {
      const top = this.stack.pop();
      this.stack.push(this.entry(route, args, resolve));
      top?.resolve(undefined);
    });
  }

  private replaceAll(route: RouteName, args: RouteArgs[RouteName] | undefined): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.stack.splice(0, this.stack.length);
      this.overlays.splice(0, this.overlays.length);
      this.stack.push(this.entry(route, args, resolve));
      for (const e of old.reverse()) e.resolve(undefined);
    });
  }

  /** Closes the top page with a result. The last page is never popped. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack.pop()!;
    top.resolve(result);
    return true;
  }

  /** Closes the given page (by key) if it is still on top; a stale close does nothing. */
  backFrom(key: number, result?: unknown): boolean {
    if (this.current?.key !== key) return false;
    return this.back(result);
  }

  /** Registers an overlay; the returned function removes exactly this overlay, wherever it sits. */
  pushOverlay(overlay: Overlay): () => void {
    const id = this.nextKey++;
    this.overlays.push({ id, overlay });
    return action(() => {
      const i = this.overlays.findIndex((o) => o.id === id);
      if (i >= 0) this.overlays.splice(i, 1);
    });
  }

  get hasOverlay(): boolean {
    return this.overlays.length > 0;
  }

  /** Lets the page `key` decide on the backs that reach it; the returned function takes it back. */
  setBackHandler(key: number, handler: PageBackHandler): () => void {
    this.backHandlers.set(key, handler);
    return () => {
      if (this.backHandlers.get(key) === handler) this.backHandlers.delete(key);
    };
  }

  /**
   * Every back goes through here: the app bar's arrow (`from` its page), Android's button and the
   * browser's. The top overlay first, then the top page's own handler, then the page stack.
   */
  handleSystemBack(from?: number): BackOutcome {
    if (from !== undefined && this.current?.key !== from) return 'stale';
    const top = this.overlays[this.overlays.length - 1];
    if (top) {
      top.overlay.onBack();
      return 'overlay';
    }
    const handler = this.current ? this.backHandlers.get(this.current.key) : undefined;
    if (handler?.() === 'stay') return 'kept';
    return this.back() ? 'popped' : 'root';
  }

  reset(): void {
    this.stack.splice(0, this.stack.length);
    this.overlays.splice(0, this.overlays.length);
  }
}

export const appNavigator = new AppNavigator();

/** The page stack with options every change runs with (a call's own options win). */
export function openerWith(defaults: NavigationOptions, nav: PageOpener = appNavigator): PageOpener {
  return {
    toNamed: (route, args, options) => nav.toNamed(route, args, { ...defaults, ...options }),
    offNamed: (route, args, options) => nav.offNamed(route, args, { ...defaults, ...options }),
    offAllNamed: (route, args, options) => nav.offAllNamed(route, args, { ...defaults, ...options }),
  };
}
