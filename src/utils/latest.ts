/** A read's place in its `Latest` line. */
export interface Ticket {
  /** No later ticket was taken and nothing was dropped since: the reply may show. */
  readonly current: boolean;
  /** A drop came after this ticket. */
  readonly dropped: boolean;
  /**
   * For writes where the newest result applied wins rather than the newest read started: true
   * (and recorded) unless dropped or a later ticket already claimed.
   */
  claim(): boolean;
}

/**
 * Replies that come back out of order. Each read takes a ticket; a reply is applied only while
 * its ticket allows it, so a slow early reply never overwrites a later one, and `drop()` (a page
 * closing, a logout) stops everything still on its way.
 */
export class Latest {
  private taken = 0;
  private droppedUpTo = 0;
  private claimed = 0;

  /** A new read: every earlier ticket stops being current. */
  take(): Ticket {
    this.taken += 1;
    return this.ticket(this.taken);
  }

  /** A ticket for the read now current, without starting a new one (the next page of the same run). */
  ongoing(): Ticket {
    return this.ticket(this.taken);
  }

  /** Every ticket taken so far is dropped: none is current, none can claim. */
  drop(): void {
    this.droppedUpTo = this.taken;
    this.claimed = this.taken;
  }

  private ticket(n: number): Ticket {
    const isDropped = () => n <= this.droppedUpTo;
    const isCurrent = () => n === this.taken && !isDropped();
    const claim = () => {
      if (isDropped() || n < this.claimed) return false;
      this.claimed = n;
      return true;
    };
    return {
      get current() {
        return isCurrent();
      },
      get dropped() {
        return isDropped();
      },
      claim,
    };
  }
}
