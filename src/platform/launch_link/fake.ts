import type { LaunchLinkPort } from './launch_link';

/** A scripted launch: the address, none, or the error reading it fails with. */
export class FakeLaunchLink implements LaunchLinkPort {
  constructor(public reply: string | null | Error = null) {}

  async launchUrl(): Promise<string | null> {
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}
