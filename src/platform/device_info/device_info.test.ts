// @vitest-environment node
import { NativeDeviceInfo } from './native';

vi.mock('@capacitor/app', () => ({
  App: { getInfo: async () => ({ name: 'Tarnel', id: 'com.tarnel.app', build: '42', version: '1.4.2' }) },
}));
vi.mock('@capacitor/core', async (actual) => ({
  ...(await actual<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => ({ getBuildId: async () => ({ id: name === 'OsBuild' ? 'UP1A.231005.007' : 'wrong plugin' }) }),
}));

describe('NativeDeviceInfo', () => {
  it('on Android reads the package information and the OS build id of our plugin', async () => {
    await expect(new NativeDeviceInfo().info()).resolves.toEqual({
      buildId: 'UP1A.231005.007',
      version: '1.4.2',
      build: '42',
      name: 'Tarnel',
      packageId: 'com.tarnel.app',
    });
  });
});
