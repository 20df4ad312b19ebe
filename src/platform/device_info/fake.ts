import type { AppDeviceInfo, DeviceInfoPort } from './device_info';

/** A scripted device: what it reports, or the error it fails with. */
export class FakeDeviceInfo implements DeviceInfoPort {
  reply: AppDeviceInfo | Error = {
    buildId: 'UP1A.231005.007',
    version: '1.4.2',
    build: '42',
    name: 'Tarnel',
    packageId: 'com.tarnel.app',
  };

  async info(): Promise<AppDeviceInfo> {
    if (this.reply instanceof Error) throw this.reply;
    return { ...this.reply };
  }
}
