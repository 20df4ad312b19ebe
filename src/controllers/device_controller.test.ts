// @vitest-environment node
import { ApiResponse, Status } from '#/models/api/response';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { ports, setPorts } from '#/platform/ports';
import { logger } from '#/utils/logger';
import { DeviceController, type DeviceInfoWriter } from './device_controller';

const saved = { ...ports };
let device: FakeDeviceInfo;
let lines: string[];
let restore: () => void;
beforeEach(() => {
  device = new FakeDeviceInfo();
  setPorts({ deviceInfo: device });
  lines = [];
  restore = logger.setSink((_level, line) => lines.push(line));
});
afterEach(() => {
  restore();
  setPorts(saved);
});

class RecordingWriter implements DeviceInfoWriter {
  readonly posts: [string, unknown][] = [];
  reply: ApiResponse<unknown> | Error = new ApiResponse(new Status('200', false), 'Saved', { id: 'x' });
  async postQuery<T>(query: string, body: unknown): Promise<ApiResponse<T>> {
    this.posts.push([query, body]);
    if (this.reply instanceof Error) throw this.reply;
    return this.reply as ApiResponse<T>;
  }
}

describe('DeviceController', () => {
  it('gives the OS build id, the version name and the build number as the device details', async () => {
    await expect(new DeviceController().getDeviceDetails()).resolves.toEqual({
      deviceId: 'UP1A.231005.007',
      version: '1.4.2',
      buildNumber: '42',
    });
  });

  it('posts a create with an empty push token left out', async () => {
    const writer = new RecordingWriter();
    await new DeviceController({ client: writer, pushToken: async () => '' }).setDeviceInfo('U1');
    expect(writer.posts).toEqual([
      ['', { deviceId: 'UP1A.231005.007', userId: 'U1', currentUserVersion: '1.4.2', currentUserBuildNumber: '42', appTemplateId: 254 }],
    ]);
  });

  it.each<[string, (w: RecordingWriter) => void, number]>([
    ['the device details fail', () => (device.reply = new Error('no plugin')), 0],
    ['the request throws', (w) => (w.reply = new Error('socket hang up')), 1],
  ])('never throws when %s: one error line, no retry', async (_, breakIt, posts) => {
    const writer = new RecordingWriter();
    breakIt(writer);
    await expect(new DeviceController({ client: writer, pushToken: async () => 'tok-1' }).setDeviceInfo('U1')).resolves.toBeUndefined();
    expect(writer.posts).toHaveLength(posts);
    expect(lines).toEqual([expect.stringMatching(/^\[DeviceController\] setDeviceInfo\(error\) /)]);
  });
});
