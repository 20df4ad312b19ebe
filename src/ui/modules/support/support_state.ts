import { action, computed, makeObservable, observable } from 'mobx';
import { SubmitLock } from '#/ui/shared/submit_lock';
import { describeError, logger } from '#/utils/logger';
import type { PageOpener } from '#/navigation/route_args';

export const SUPPORT_SENT: readonly [string, string] = ['Support request successfully created!', 'Our support team will reach out to you shortly'];

export interface SupportDeps {
  /** True when the backend took the request. */
  send(body: string): Promise<boolean>;
  navigator: Pick<PageOpener, 'toNamed'>;
}

/** The logic of "/support": the query and its one request at a time. */
export class SupportState {
  query = '';
  /** Set by the last Continue whose query was empty; cleared by the next that passes. */
  queryMissing = false;
  private readonly lock = new SubmitLock();

  constructor(private readonly deps: SupportDeps) {
    makeObservable(this, { query: observable, queryMissing: observable, busy: computed, setQuery: action, continuePressed: action });
  }

  /** A request is under way: the button shows its loading face and ignores taps. */
  get busy(): boolean {
    return this.lock.held;
  }

  setQuery(text: string): void {
    this.query = text;
  }

  /** Continue: the query goes out as typed, line breaks included; a refusal shows nothing. */
  continuePressed(): Promise<void> {
    return this.lock.run(() => {
      // Blanks alone are no query either.
      this.queryMissing = this.query.trim() === '';
      if (!this.queryMissing) return this.send(this.query);
    });
  }

  private async send(body: string): Promise<void> {
    let sent = false;
    try {
      sent = await this.deps.send(body);
    } catch (e) {
      logger.error(`[SupportPage] send(error) ${describeError(e)}`);
    }
    if (sent) void this.deps.navigator.toNamed('/success', [...SUPPORT_SENT]);
  }
}
