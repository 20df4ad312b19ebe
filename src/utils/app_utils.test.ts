// @vitest-environment node
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { SpyLauncher } from '#/platform/launcher/fake';
import { setPorts } from '#/platform/ports';
import { captureLog } from '#/test/fakes';
import { overrideSettings } from '../settings';
import { AppUtils } from './app_utils';

const { lines } = captureLog();
const LISTING = 'https://store.example.com/apps/details?id=com.tarnel.app';

describe('AppUtils.updateApp', () => {
  let launcher: SpyLauncher;
  let device: FakeDeviceInfo;
  beforeEach(() => {
    launcher = new SpyLauncher();
    device = new FakeDeviceInfo();
    setPorts({ launcher, deviceInfo: device });
    overrideSettings({ storeListingUrl: 'https://store.example.com/apps/details?id=' });
  });

  it('opens the listing of the running package outside the app, logging it first', async () => {
    await AppUtils.updateApp();
    expect(launcher.opened).toEqual([LISTING]);
    expect(lines).toEqual(['Opening playstore', LISTING]);
  });

  it.each([
    ['nothing takes the address', () => void (launcher.result = false), [LISTING], ['Opening playstore', LISTING, 'Error in opening playstore']],
    ['the launcher fails', () => void (launcher.openExternal = () => Promise.reject(new Error('no activity'))), [], ['Opening playstore', LISTING, 'Error in opening playstore Error: no activity']],
    ['the package cannot be read', () => void (device.reply = new Error('no package info')), [], ['Error in opening playstore Error: no package info']],
  ])('logs and resolves when %s', async (_label, arrange, opened, logged) => {
    arrange();
    await expect(AppUtils.updateApp()).resolves.toBeUndefined();
    expect(launcher.opened).toEqual(opened);
    expect(lines).toEqual(logged);
  });
});
