/** What the installed app and the device say about themselves. */
export interface AppDeviceInfo {
  /** The OS build id (Android's Build.ID): shared by every device on that build, not a serial. */
  buildId: string;
  /** The app's version name, "1.2.3". */
  version: string;
  /** The app's build number. */
  build: string;
  /** The app's name. */
  name: string;
  /** The app's package id. */
  packageId: string;
}

// The app's own package information and the OS build it runs on.
export interface DeviceInfoPort {
  info(): Promise<AppDeviceInfo>;
}
