import { Share } from '@capacitor/share';
import type { ShareOutcome, SharePort } from './share';

// The plugin rejects with this text when the chooser closes without a pick.
const CANCELED = 'Share canceled';

export class NativeShare implements SharePort {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (e) {
      if (e instanceof Error && e.message === CANCELED) return 'dismissed';
      throw e;
    }
  }
}
