import { DeviceController } from '#/controllers/device_controller';
import { FakeDeviceInfo } from '#/platform/device_info/fake';
import { setPorts } from '#/platform/ports';
import { FakePush } from '#/platform/push/fake';
import { boot, expectNoSecretsLogged, signIn, startHarness, subOf, type App, type AppHarness } from './helpers';

let h: AppHarness;
const tokensSeen: string[] = [];
const push = new FakePush();
const device = new FakeDeviceInfo();

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  expectNoSecretsLogged(h.lines, tokensSeen, ['123456', 'tok-1']);
  await h.close();
});

const PHONE = '+919800000002';
const SUB = subOf(PHONE);
const BUILD_ID = 'UP1A.231005.007';

async function signedIn(): Promise<App> {
  const app = await boot();
  // The real token source: NotificationService over the push port.
  setPorts({ push, deviceInfo: device });
  await signIn(app, PHONE);
  tokensSeen.push(...app.tokens.jwts);
  h.mark();
  // Emptied in place because the log sink pushes to this same array; a new array would receive
  // nothing.
  h.lines.length = 0;
  return app;
}

const deviceRequests = () => h.requests('backend').filter((r) => r.path.startsWith('/device-info'));

describe('device registration against the stand-in', () => {
  it.each([
    ['with a push token', 'tok-1' as string | null],
    ['without a push token', null],
  ])('%s posts the body in key order with the bearer, once', async (_, token) => {
    push.reply = token;
    device.reply = { buildId: BUILD_ID, version: '1.4.2', build: '42', name: 'Tarnel', packageId: 'com.tarnel.app' };
    const app = await signedIn();

    await DeviceController.to.setDeviceInfo(app.users.user!.id);

    const sent = deviceRequests();
    // Comparing the whole list also proves the count: a second registration request would add a
    // row and fail.
    expect(sent.map((r) => [r.method, r.path, r.bearer, r.sub, r.status])).toEqual([['POST', '/device-info/', 'valid', SUB, 200]]);
    const keys = ['deviceId', 'userId', 'currentUserVersion', 'currentUserBuildNumber', 'appTemplateId'];
    // Comparing key arrays checks order too. With 'tok-1' the body ends in `fcmToken`; with null
    // that key is left out altogether, not sent as null.
    expect(Object.keys(sent[0].body as object)).toEqual(token ? [...keys, 'fcmToken'] : keys);
    expect(sent[0].body).toMatchObject({ deviceId: BUILD_ID, userId: SUB, currentUserVersion: '1.4.2', currentUserBuildNumber: '42', appTemplateId: 254 });
    // The request log masks the push token; the stand-in kept what arrived.
    expect(h.s.store.get('device-info', `${SUB}:${BUILD_ID}`)?.fcmToken).toBe(token);
    expect(h.lines).toContain('[DeviceController] FCM token added successfully!');
  });

  it('an error envelope is logged and nothing more is sent', async () => {
    push.reply = 'tok-1';
    // A device that reports no build id: the stand-in refuses it with 400.
    device.reply = { buildId: '', version: '1.4.2', build: '42', name: 'Tarnel', packageId: 'com.tarnel.app' };
    const app = await signedIn();

    await DeviceController.to.setDeviceInfo(app.users.user!.id);

    await vi.waitFor(() => expect(h.lines).toContain('[DeviceController] User not present, not updating deviceInfo'));
    expect(deviceRequests().map((r) => r.status)).toEqual([400]);
    expect(h.lines).not.toContain('[DeviceController] FCM token added successfully!');
  });
});
