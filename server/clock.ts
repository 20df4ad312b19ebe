/** Where the stand-ins read the time. One clock serves the pool and the backend, so tokens, sessions and lockouts agree. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that moves only when told to, for tests of expiry and lockout windows. */
export class ManualClock implements Clock {
  constructor(private ms = Date.now()) {}

  now(): number {
    return this.ms;
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}

export const seconds = (clock: Clock) => clock.now() / 1000;
