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
    return new Ticket(this, this.taken);
  }

  /** A ticket for the read now current, without starting a new one (the next page of the same run). */
  ongoing(): Ticket {
    return new Ticket(this, this.taken);
  }

  /** Every ticket taken so far is dropped: none is current, none can claim. */
  drop(): void {
    this.droppedUpTo = this.taken;
    this.claimed = this.taken;
  }

  /** @internal */
  isCurrent(n: number): boolean {
    return n === this.taken && n > this.droppedUpTo;
  }

  /** @internal */
  isDropped(n: number): boolean {
    return n <= this.droppedUpTo;
  }

  /** @internal */
  claim(n: number): boolean {
    if (this.isDropped(n) || n < this.claimed) return false;
    this.claimed = n;
    return true;
  }
}

export class Ticket {
  constructor(
    private readonly owner: Latest,
    private readonly n: number,
  ) {}

  /** No later ticket was taken and nothing was dropped since: the reply may show. */
  get current(): boolean {
    return this.owner.isCurrent(this.n);
  }

  /** A drop came after this ticket. */
  get dropped(): boolean {
    return this.owner.isDropped(this.n);
  }

  /**
   * For writes where the newest result applied wins rather than the newest read started: true
   * (and recorded) unless dropped or a later ticket already claimed.
   */
  claim(): boolean {
    return this.owner.claim(this.n);
  }
}

/** One read at a time: a caller that arrives while one runs joins it instead of sending another. */
export class Joined<T> {
  private running: Promise<T> | null = null;

  run(start: () => Promise<T>): Promise<T> {
    if (this.running) return this.running;
    const made = start().finally(() => {
      if (this.running === made) this.running = null;
    });
    this.running = made;
    return made;
  }
}
