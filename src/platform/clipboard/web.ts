import type { ClipboardPort } from './clipboard';

/** The async clipboard; it exists only on secure pages (https or loopback). */
export class WebClipboard implements ClipboardPort {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('The clipboard is not available in this browser');
    await navigator.clipboard.writeText(text);
  }
}
