/**
 * The `Idempotency-Key` of one money attempt (a payout or a gift order). A key is made for one
 * set of inputs and kept, with the request body it went out with, only while the attempt's
 * outcome is unknown (no reply, a time-out, a lost connection): a retry of the same inputs then
 * sends the same key and body, so a backend that booked the first one answers it again instead
 * of booking twice. Any reply ends the attempt; other inputs start a new one.
 */
export class AttemptKey<Body> {
  private current: { readonly inputs: string; readonly key: string; readonly body: Body } | null = null;

  constructor(private readonly newKey: () => string = () => crypto.randomUUID()) {}

  /** The attempt for these inputs: the unknown one again when they match, else a new one. */
  take(inputs: string, makeBody: () => Body): { readonly key: string; readonly body: Body } {
    if (this.current?.inputs !== inputs) this.current = { inputs, key: this.newKey(), body: makeBody() };
    return this.current;
  }

  /** A reply of any kind came: the next tap is a new attempt. */
  answered(): void {
    this.current = null;
  }
}
