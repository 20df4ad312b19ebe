// @vitest-environment node
import { NativePosition } from './native';
import { WebPosition } from './web';

/**
 * `vi.mock` factories are lifted above the imports, so the state they share with the tests must be
 * hoisted too. Tests overwrite these functions and no hook puts them back, so a replacement lasts
 * into later tests of this file.
 */
const plugin = vi.hoisted(() => ({
  check: async (): Promise<unknown> => ({ location: 'granted', coarseLocation: 'granted' }),
  request: async (): Promise<unknown> => ({ location: 'denied', coarseLocation: 'denied' }),
  position: async (): Promise<unknown> => ({ coords: { latitude: 1, longitude: 2 } }),
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    // The wrapper looks up `plugin.check` at each call. Handing over the function itself would pin
    // the first one, and later reassignments would have no effect.
    checkPermissions: () => plugin.check(),
    requestPermissions: () => plugin.request(),
    getCurrentPosition: () => plugin.position(),
  },
}));

/**
 * Gives back a function, so the rejected promise exists only once the mock is called and its
 * caller can handle it.
 */
const rejectWith = (code: string) => async () => Promise.reject(Object.assign(new Error('plugin'), { code }));

describe('NativePosition', () => {
  it('reads the service as off only from the plugin\'s service codes', async () => {
    const device = new NativePosition();
    expect(await device.serviceEnabled()).toBe(true);
    plugin.check = rejectWith('OS-PLUG-GLOC-0007');
    expect(await device.serviceEnabled()).toBe(false);
    plugin.check = rejectWith('OS-PLUG-GLOC-0002');
    // A code outside the service set is rethrown, so a different plugin failure is not mistaken
    // for a service that is off.
    await expect(device.serviceEnabled()).rejects.toThrow('plugin');

    // Asking goes through the system dialog of a position request; the member kept it off.
    plugin.check = rejectWith('OS-PLUG-GLOC-0007');
    plugin.position = rejectWith('OS-PLUG-GLOC-0009');
    // `requestService` swallows the position failure and asks `serviceEnabled` again, so this
    // false comes from the rejecting check, not from the position request's code.
    expect(await device.requestService()).toBe(false);
  });

  // One grant is enough, but "denied" needs both: prompt with denied falls through to "prompt",
  // because asking may still help.
  it.each`
    location     | coarseLocation | permission
    ${'granted'} | ${'granted'}   | ${'granted'}
    ${'denied'}  | ${'granted'}   | ${'granted'}
    ${'denied'}  | ${'denied'}    | ${'denied'}
    ${'prompt'}  | ${'denied'}    | ${'prompt'}
  `('precise $location and approximate $coarseLocation read as $permission', async ({ location, coarseLocation, permission }) => {
    plugin.check = async () => ({ location, coarseLocation });
    plugin.request = plugin.check;
    expect(await new NativePosition().checkPermission()).toBe(permission);
    expect(await new NativePosition().requestPermission()).toBe(permission);
  });
});

describe('WebPosition', () => {
  afterEach(() => vi.unstubAllGlobals());

  function browserAnswers(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void): void {
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => answer(ok, fail) },
      permissions: { query: async () => ({ state: 'prompt' }) },
    });
  }
  // Fails with a plain object, as the browser's error is no `Error` either; `currentPosition`
  // therefore has to wrap it.
  const failing = (code: number, message: string) => (_ok: PositionCallback, fail: PositionErrorCallback) =>
    fail({ code, message } as GeolocationPositionError);

  // Only code 1 counts as a refusal. Code 3 means the request timed out after the member allowed
  // it, so it reads as granted.
  it.each`
    case                 | answer                                | permission
    ${'allowed'}         | ${(ok: PositionCallback) => ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition)} | ${'granted'}
    ${'refused'}         | ${failing(1, 'User denied')}          | ${'denied'}
    ${'allowed, no fix'} | ${failing(3, 'Timeout expired')}      | ${'granted'}
  `('the prompt $case reads as $permission', async ({ answer, permission }) => {
    browserAnswers(answer);
    expect(await new WebPosition().requestPermission()).toBe(permission);
  });

  it('turns the browser\'s failure into an Error and works without geolocation', async () => {
    browserAnswers(failing(2, 'Position unavailable'));
    await expect(new WebPosition().currentPosition(10)).rejects.toThrow('No position (2: Position unavailable)');

    vi.stubGlobal('navigator', {});
    const device = new WebPosition();
    expect(await device.serviceEnabled()).toBe(true);
    expect(await device.checkPermission()).toBe('prompt');
    // The error raised here carries no code; the answer is "denied" because `geolocation()` is
    // null.
    expect(await device.requestPermission()).toBe('denied');
    await expect(device.currentPosition(10)).rejects.toThrow('This browser gives no position');
  });
});
