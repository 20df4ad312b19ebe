import type { ShareOutcome, SharePort } from './share';

/** The browser's share sheet; a browser without one cannot share. */
export class WebShare implements SharePort {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('Sharing is not available in this browser');
    }
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (e) {
      // The member closed the sheet.
      if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
      throw e;
    }
  }
}
