// Work that the first screen does not need (the HTTP and identity libraries) loads once that
// screen is up, so it does not compete with it for the network and the main thread. Outside
// the app's start-up (tests, later runs) the gates are open.

/** The libraries start-up can hold back, each behind a gate of its own. */
export type DeferredLoad = 'http' | 'identity';

interface Gate {
  readonly opened: Promise<void>;
  /** Null once open. */
  open: (() => void) | null;
  /** Until this settles, a screen that shows is a passing one (the splash) and opens nothing. */
  passing: Promise<unknown> | null;
}

const gates = new Map<DeferredLoad, Gate>();

/**
 * Called at start: holds `loads` until the first screen shows, or `maxWaitMs` at most. A load
 * left out goes at once (the first screen needs it).
 */
export function holdUntilFirstScreen(maxWaitMs = 3000, loads: readonly DeferredLoad[] = ['http', 'identity']): void {
  for (const load of loads) {
    if (gates.get(load)?.open) continue;
    let resolve!: () => void;
    const opened = new Promise<void>((r) => (resolve = r));
    const gate: Gate = { opened, open: null, passing: null };
    gate.open = () => {
      gate.open = null;
      resolve();
    };
    gates.set(load, gate);
    setTimeout(() => gate.open?.(), maxWaitMs);
  }
}

/**
 * The screens shown before `until` settles are only passing (the splash on its way to the
 * first real screen): `load` waits for the screen after them. The hold's time limit stays.
 */
export function holdPast(load: DeferredLoad, until: Promise<unknown>): void {
  const gate = gates.get(load);
  if (!gate?.open) return;
  gate.passing = until;
  const past = () => {
    if (gate.passing === until) gate.passing = null;
  };
  until.then(past, past);
}

/** The first screen turned out to need `load` after all: it goes now. */
export function openNow(load: DeferredLoad): void {
  gates.get(load)?.open?.();
}

/** A screen has rendered: let the loads it does not hold go after the next paint. */
export function firstScreenShown(): void {
  for (const gate of gates.values()) {
    const release = gate.open;
    if (!release || gate.passing) continue;
    requestAnimationFrame(() => setTimeout(release, 0));
  }
}

export function afterFirstScreen(load: DeferredLoad): Promise<void> {
  return gates.get(load)?.opened ?? Promise.resolve();
}
