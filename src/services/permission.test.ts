// @vitest-environment node
import { FakePermissions } from '#/platform/permission/fake';
import type { PermissionGrant } from '#/platform/permission/permission';
import { ports, setPorts } from '#/platform/ports';
import { logger } from '#/utils/logger';
import { AppPermissions } from './permission';

const saved = ports.permission;
let device: FakePermissions;
let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  // A new fake for each test, so the list of asked permissions starts empty and replaced methods
  // do not carry over.
  device = new FakePermissions();
  setPorts({ permission: device });
  lines = [];
  restoreSink = logger.setSink((_level, line) => lines.push(line));
});
afterEach(() => {
  restoreSink();
  setPorts({ permission: saved });
});

// "denied" is also Android's answer once the member refused for good: no prompt, no error.
// "service-disabled" is location while the device's location service is off.
const states: PermissionGrant[] = ['granted', 'denied', 'prompt', 'prompt-with-rationale', 'limited', 'service-disabled'];

describe('AppPermissions', () => {
  // Only the exact state "granted" passes: "limited", for example, gives false although it is not
  // a refusal.
  it.each(states)('a request answered %s yields true only when granted, and logs the status', async (state) => {
    device.answer.camera = state;
    // `answer` is what a request yields, while `state` below is what a check reads; keeping them
    // apart shows which of the two a method used.
    device.answer.location = state;
    expect(await AppPermissions.requestCameraPermission()).toBe(state === 'granted');
    expect(await AppPermissions.requestLocationPermission()).toBe(state === 'granted');
    expect(device.asked).toEqual(['camera', 'location']);
    expect(lines).toEqual([`[AppPermissions] camera permission status: ${state}`, `[AppPermissions] location permission status: ${state}`]);
  });

  it.each(states)('a check reads %s without asking', async (state) => {
    device.state.camera = state;
    device.state.location = state;
    expect(await AppPermissions.checkCameraPermission()).toBe(state === 'granted');
    expect(await AppPermissions.checkLocationPermission()).toBe(state === 'granted');
    // A check must never bring up a prompt, so nothing may have been asked.
    expect(device.asked).toEqual([]);
  });

  it('the combined request asks for both, one after the other, and answers each status', async () => {
    // Only the location is set; the camera keeps the fake's own answer, which the expectation
    // shows to be "granted".
    device.answer.location = 'prompt-with-rationale';
    expect(await AppPermissions.requestCameraAndLocationPermission()).toEqual({ camera: 'granted', location: 'prompt-with-rationale' });
    expect(device.asked).toEqual(['camera', 'location']);
  });

  it('a platform that fails counts as not granted and throws nothing', async () => {
    device.answer.camera = new Error('no activity');
    // Replaces the method on this one fake, so checks fail independently of requests.
    device.check = () => Promise.reject(new Error('location service off'));
    expect(await AppPermissions.requestCameraPermission()).toBe(false);
    expect(await AppPermissions.checkLocationPermission()).toBe(false);
    // The failed camera request becomes "denied" and does not stop the location from being asked.
    expect(await AppPermissions.requestCameraAndLocationPermission()).toEqual({ camera: 'denied', location: 'granted' });
    // Three failures: the camera request, the location check, and the camera again in the combined
    // request. The status lines carry no "(error)" and are not counted.
    expect(lines.filter((l) => l.includes('(error)'))).toHaveLength(3);
  });
});
