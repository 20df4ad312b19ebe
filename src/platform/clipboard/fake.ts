import type { ClipboardPort } from './clipboard';

/** Keeps what was written; fails with `failure` when set. */
export class SpyClipboard implements ClipboardPort {
  readonly written: string[] = [];
  failure: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}
