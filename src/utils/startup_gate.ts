// Work that the first screen does not need (the HTTP and identity libraries) loads once that
// screen is up, so it does not compete with it for the network and the main thread. Outside
// the app's start-up (tests, later runs) the gate is open.

let gate: Promise<void> = Promise.resolve();
let open: (() => void) | null = null;

/** Called at start: holds deferred loads until the first screen shows, or `maxWaitMs` at most. */
export function holdUntilFirstScreen(maxWaitMs = 3000): void {
  if (open) return;
  gate = new Promise<void>((resolve) => {
    open = () => {
      open = null;
      resolve();
    };
  });
  setTimeout(() => open?.(), maxWaitMs);
}

/** The first screen has rendered: let deferred loads go after the next paint. */
export function firstScreenShown(): void {
  const release = open;
  if (!release) return;
  requestAnimationFrame(() => setTimeout(release, 0));
}

export function afterFirstScreen(): Promise<void> {
  return gate;
}
