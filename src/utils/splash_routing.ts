// Where the splash's start-up routing ended. A redirect from the tap that launched the app, and a
// start at a page's own address, wait for it, so nothing races the splash for the page stack.

const HOME = '/bottom_navigation';

let settle: (route: string | null) => void = () => {};
let routed: Promise<string | null> = fresh();

function fresh(): Promise<string | null> {
  return new Promise<string | null>((resolve) => {
    settle = resolve;
  });
}

export const splashRouting = {
  /** The route the splash's routing opened, or null when it stopped short (the update dialog). */
  whenRouted(): Promise<string | null> {
    return routed;
  },
  /** Called once by the splash; later calls are ignored (the promise is already settled). */
  settle(route: string | null): void {
    settle(route);
  },
  /** Tests only: a new start. */
  reset(): void {
    routed = fresh();
  },
};

/**
 * A start at a signed-in page's address: the page goes over the shell when the splash's routing
 * ends there; otherwise (onboarding, signed out, the update dialog) the address is dropped.
 */
export function openOverShell(route: string | null, nav: { toNamed(route: string): unknown }): void {
  if (route === null) return;
  void splashRouting.whenRouted().then((ended) => {
    if (ended === HOME) void nav.toNamed(route);
  });
}
