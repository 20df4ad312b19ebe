import type { ShareOutcome, SharePort } from './share';

/** Records each text; answers `outcome`, or fails with `failure` when set. */
export class SpyShare implements SharePort {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
