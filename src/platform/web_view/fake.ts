/*
 * Plays the web view in memory: `open` keeps the callback, the app's own `close` drops it unrun,
 * and `closeByMember` runs it.
 */
import type { InAppWebView } from './web_view';

/** Records what was opened; `closeByMember` plays the member closing it. */
export class FakeWebView implements InAppWebView {
  readonly opened: string[] = [];
  closes = 0;
  failure: Error | null = null;
  private onClosed: (() => void) | null = null;

  async open(url: string, onClosed: () => void): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
    this.onClosed = onClosed;
  }

  async close(): Promise<void> {
    this.closes += 1;
    this.onClosed = null;
  }

  closeByMember(): void {
    // Cleared before the call, so a second close reports nothing.
    const closed = this.onClosed;
    this.onClosed = null;
    closed?.();
  }
}
