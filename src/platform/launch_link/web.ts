import type { LaunchLinkPort } from './launch_link';
import { startAddress } from './start_address';

/** In a browser the app is always opened through an address: the one start-up captured. */
export class WebLaunchLink implements LaunchLinkPort {
  constructor(private readonly address: () => string | null = startAddress) {}

  async launchUrl(): Promise<string | null> {
    return this.address();
  }
}
