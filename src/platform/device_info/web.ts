import type { AppDeviceInfo, DeviceInfoPort } from './device_info';

/**
 * A browser exposes no OS build. One fixed id for all of them keeps a member's browser
 * registrations to one record and tells them apart from Android builds.
 */
export const WEB_BUILD_ID = 'web';

// Put in at build time by vite.config.ts; the test runner leaves them out.
const fromBuild = (): Omit<AppDeviceInfo, 'buildId'> => ({
  version: import.meta.env.APP_VERSION ?? '',
  build: import.meta.env.APP_BUILD ?? '',
  name: import.meta.env.APP_NAME ?? '',
  packageId: import.meta.env.APP_ID ?? '',
});

export class WebDeviceInfo implements DeviceInfoPort {
  private readonly app: Omit<AppDeviceInfo, 'buildId'>;

  constructor(app = fromBuild()) {
    this.app = app;
  }

  async info(): Promise<AppDeviceInfo> {
    return { buildId: WEB_BUILD_ID, ...this.app };
  }
}
