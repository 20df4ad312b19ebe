/** 'dismissed': the member closed the sheet without picking an app; that is no failure. */
export type ShareOutcome = 'shared' | 'dismissed';

// The device's share sheet, for plain text.
export interface SharePort {
  /** Resolves once the sheet has closed; rejects when the text could not be handed over. */
  shareText(text: string): Promise<ShareOutcome>;
}
