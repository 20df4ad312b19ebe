/*
 * Builds one device record from two native calls: Capacitor's App plugin for the package data, our
 * own plugin for the OS build id.
 */
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { AppDeviceInfo, DeviceInfoPort } from './device_info';

/** Our own Android plugin (OsBuildPlugin.java): no stock plugin gives Build.ID. */
interface OsBuildPlugin {
  getBuildId(): Promise<{ id: string }>;
}

const OsBuild = registerPlugin<OsBuildPlugin>('OsBuild');

export class NativeDeviceInfo implements DeviceInfoPort {
  async info(): Promise<AppDeviceInfo> {
    // Both calls run side by side; if either rejects, so does info, with no partial record.
    const [app, os] = await Promise.all([App.getInfo(), OsBuild.getBuildId()]);
    return { buildId: os.id, version: app.version, build: app.build, name: app.name, packageId: app.id };
  }
}
