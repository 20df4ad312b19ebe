// Where the splash's start-up routing ended. A redirect from the tap that launched the app waits
// for it, so the two never race to replace the page stack.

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
