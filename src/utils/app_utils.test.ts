// @vitest-environment node
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { SpyLauncher } from '#/platform/launcher/fake';
import { setPorts } from '#/platform/ports';
import { captureLog } from '#/test/fakes';
import { overrideSettings } from '../settings';
import { AppUtils } from './app_utils';

const { lines } = captureLog();
const LISTING = 'https://store.example.com/apps/details?id=com.tarnel.app';
/**
 * Both addresses end in the package id that the fake device reports, so a change to that default
 * must be made here too.
 */
const MARKET = 'market://details?id=com.tarnel.app';

describe('AppUtils.updateApp', () => {
  let launcher: SpyLauncher;
  let device: FakeDeviceInfo;
  // Fresh fakes for each test, because the cases below overwrite their results and even a method.
  beforeEach(() => {
    launcher = new SpyLauncher();
    device = new FakeDeviceInfo();
    setPorts({ launcher, deviceInfo: device });
    // The base has to end in "id=", since storeListingUrl only appends the encoded package id.
    overrideSettings({ storeListingUrl: 'https://store.example.com/apps/details?id=' });
  });

  it('opens the store app at the running package\'s listing, logging it first; nothing else opens', async () => {
    await AppUtils.updateApp();
    expect(launcher.inApp).toEqual([MARKET]);
    // A true answer from openInApp returns early, so the web address is neither logged nor opened.
    expect(launcher.opened).toEqual([]);
    expect(lines).toEqual(['Opening playstore', MARKET]);
  });

  it('opens the web listing only when no store app answers', async () => {
    launcher.inAppResult = false;
    await AppUtils.updateApp();
    expect([launcher.inApp, launcher.opened]).toEqual([[MARKET], [LISTING]]);
    expect(lines).toEqual(['Opening playstore', MARKET, LISTING]);
  });

  // The set-up steps are functions because launcher and device are assigned only in beforeEach,
  // after this table is built. In the second row the replaced openExternal rejects without
  // recording, so nothing counts as opened although LISTING was logged. In the third, info() fails
  // before the first log line, leaving just the error.
  it.each([
    ['nothing takes the address', () => void ((launcher.inAppResult = false), (launcher.result = false)), [LISTING], ['Opening playstore', MARKET, LISTING, 'Error in opening playstore']],
    ['the launcher fails', () => void ((launcher.inAppResult = false), (launcher.openExternal = () => Promise.reject(new Error('no activity')))), [], ['Opening playstore', MARKET, LISTING, 'Error in opening playstore Error: no activity']],
    ['the package cannot be read', () => void (device.reply = new Error('no package info')), [], ['Error in opening playstore Error: no package info']],
  ])('logs and resolves when %s', async (_label, arrange, opened, logged) => {
    arrange();
    // The update dialog relies on this promise never rejecting, so each failure must end in the
    // log alone.
    await expect(AppUtils.updateApp()).resolves.toBeUndefined();
    expect(launcher.opened).toEqual(opened);
    expect(lines).toEqual(logged);
  });
});
