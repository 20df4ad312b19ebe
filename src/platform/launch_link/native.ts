/*
 * Asks the app plugin for the launch address; a missing or empty one becomes null.
 */
import { App } from '@capacitor/app';
import type { LaunchLinkPort } from './launch_link';

export class NativeLaunchLink implements LaunchLinkPort {
  async launchUrl(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? launch.url : null;
  }
}
