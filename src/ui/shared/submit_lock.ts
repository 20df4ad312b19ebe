import { action, makeObservable, observable } from 'mobx';

/** What a submit may do with its lock while it runs. */
export interface HeldLock {
  /**
   * Keeps the lock after this submit ends, for an outcome that must not be sent twice even when
   * nothing more can be shown (the page then leaves, or stays inert).
   */
  keepHeld(): void;
}

/**
 * One submit at a time. The lock is taken in the tap's own task, before anything is awaited, so
 * a second tap, however quick, finds it held and does nothing. It is released once the submit
 * has shown its outcome (its promise settled), also when it threw.
 *
 *   continuePressed = () => this.lock.run(async () => { ...; notices.error(...); });
 */
export class SubmitLock {
  held = false;

  constructor() {
    makeObservable<SubmitLock, 'take' | 'release'>(this, { held: observable, take: action, release: action });
  }

  private take(): void {
    this.held = true;
  }

  private release(): void {
    this.held = false;
  }

  /** Runs `submit` unless one is running; a call while held does nothing and resolves at once. */
  run(submit: (lock: HeldLock) => void | Promise<void>): Promise<void> {
    if (this.held) return Promise.resolve();
    this.take();
    let keep = false;
    const releaseUnlessKept = () => {
      if (!keep) this.release();
    };
    let pending: void | Promise<void>;
    try {
      pending = submit({ keepHeld: () => (keep = true) });
    } catch (e) {
      releaseUnlessKept();
      return Promise.reject(e);
    }
    if (!pending) {
      releaseUnlessKept();
      return Promise.resolve();
    }
    return pending.finally(releaseUnlessKept);
  }
}
