// @vitest-environment node
import { autorun } from 'mobx';
import { FakePosition } from '#/platform/position/fake';
import { ports, setPorts } from '#/platform/ports';
import { logger } from '#/utils/logger';
import { registry } from '#/utils/registry';
import { LocationController, positionWaitMs } from './location_controller';

/**
 * Drives the registered location controller with a fake position device set in the ports, and
 * checks its answer, the stored fix, the flag, what the device was asked and what was logged.
 * Every test gets a reset registry, a new controller and a device that answers with the first
 * place. The second place serves as an older fix, so a kept position can be told from a newly
 * stored one. The log sink, the port and the clock are global and are put back after each test.
 */
const bengaluru = { latitude: 12.9716, longitude: 77.5946 };
const pune = { latitude: 18.5204, longitude: 73.8567 };

describe('LocationController', () => {
  let device: FakePosition;
  let lines: string[];
  let restoreLog: () => void;
  // Read while the suite is being set up, before a `beforeEach` has swapped the port, so it is the
  // one to put back.
  const original = ports.position;

  beforeEach(() => {
    device = new FakePosition();
    device.fix = bengaluru;
    setPorts({ position: device });
    lines = [];
    // The sink looks up `lines` at each write, so a test can start a new list by assigning the
    // variable. The returned function undoes the change.
    restoreLog = logger.setSink((level, line) => lines.push(`${level} ${line}`));
    registry.reset();
    registry.put(LocationController, () => new LocationController());
  });
  afterEach(() => {
    restoreLog();
    setPorts({ position: original });
    // Done here rather than in the one test that fakes the clock, so a failure there cannot leave
    // later tests on it.
    vi.useRealTimers();
  });

  /** A controller that already holds `pune`, so a failure can show that the last fix stays. */
  async function holdingPune(): Promise<LocationController> {
    const location = LocationController.to;
    device.fix = pune;
    expect(await location.getUserLocation()).toBe(true);
    // The device goes back to the other place, so a fetch that wrongly stored its fix would show
    // up against `pune`.
    device.fix = bengaluru;
    // Emptied in place, because the fake goes on adding to this same array.
    device.asked.length = 0;
    lines = [];
    return location;
  }

  it('starts with no fix and the flag down', () => {
    expect(LocationController.to.lastLocation).toBeNull();
    expect(LocationController.to.isLocationHandled).toBe(false);
  });

  it('with permission given stores the fix, raises the flag, notifies and logs it', async () => {
    const location = LocationController.to;
    const seen: unknown[] = [];
    // An autorun runs once straight away, which is why the expected list begins with null. A
    // single entry after it means the fix was set once.
    const stop = autorun(() => seen.push(location.lastLocation));
    device.permission = 'prompt';

    expect(await location.getUserLocation()).toBe(true);
    stop();

    expect(location.lastLocation).toEqual(bengaluru);
    expect(location.isLocationHandled).toBe(true);
    expect(seen).toEqual([null, bengaluru]);
    // The service is on by default, so it is not asked about; the permission has to come before
    // the fix.
    expect(device.asked).toEqual(['permission', `fix ${positionWaitMs}`]);
    expect(lines).toContain('info [LocationController] getUserLocation(Success): 12.9716 77.5946');
  });

  it('a release build logs the success without the position', async () => {
    vi.stubEnv('PROD', true);
    try {
      expect(await LocationController.to.getUserLocation()).toBe(true);
    } finally {
      // Restored even when the expectation fails, or later tests would log as a release build
      // does.
      vi.unstubAllEnvs();
    }
    expect(lines.filter((l) => l.includes('getUserLocation'))).toEqual(['info [LocationController] getUserLocation(Success)']);
    // Searches the whole log, not only the fetch's own lines, so the position cannot slip out
    // through another message.
    expect(lines.join('\n')).not.toContain('77.5946');
  });

  // `asked` shows how far each fetch got: service, then permission, then fix, stopping at the
  // first failure. With the service off, for example, neither of the others is asked. The device's
  // defaults pass the steps a row does not change. The last two rows do get a fix but reject it:
  // NaN is no number, and a longitude of 200 lies beyond 180.
  it.each`
    case                                       | setup                                                                                 | error                          | asked
    ${'the service stays off'}                 | ${(d: FakePosition) => (d.serviceOn = false)}                                         | ${'Location not turned on'}    | ${['service']}
    ${'the member refuses the permission'}     | ${(d: FakePosition) => ((d.permission = 'prompt'), (d.answer = 'denied'))}            | ${'Permission not given'}      | ${['permission']}
    ${'the permission was refused for good'}   | ${(d: FakePosition) => ((d.permission = 'denied'), (d.answer = 'denied'))}            | ${'Permission not given'}      | ${['permission']}
    ${'the prompt is dismissed'}               | ${(d: FakePosition) => ((d.permission = 'prompt'), (d.answer = 'prompt'))}            | ${'Permission not given'}      | ${['permission']}
    ${'the platform fails the fix'}            | ${(d: FakePosition) => (d.failure = new Error('no satellites'))}                     | ${'Error: no satellites'}      | ${[`fix ${positionWaitMs}`]}
    ${'the fix is unreadable'}                 | ${(d: FakePosition) => (d.fix = { latitude: Number.NaN, longitude: 77 })}            | ${'Unreadable position'}       | ${[`fix ${positionWaitMs}`]}
    ${'the fix is out of range'}               | ${(d: FakePosition) => (d.fix = { latitude: 12, longitude: 200 })}                    | ${'Unreadable position'}       | ${[`fix ${positionWaitMs}`]}
  `('when $case it answers false, logs "$error" and keeps the last fix', async ({ setup, error, asked }) => {
    const location = await holdingPune();
    (setup as (d: FakePosition) => void)(device);

    expect(await location.getUserLocation()).toBe(false);

    expect(location.lastLocation).toEqual(pune);
    expect(location.isLocationHandled).toBe(true);
    expect(device.asked).toEqual(asked);
    // Lines about the permission are left out because only some rows produce them.
    expect(lines.filter((l) => !l.includes('location permission'))).toEqual([`error [LocationController] getUserLocation(Error): ${error}`]);
  });

  // The flag records that a fix was once stored, not that one was tried for. The table above sees
  // it up only because `holdingPune` had already succeeded.
  it('a refusal before any fix leaves the flag down', async () => {
    device.permission = 'prompt';
    device.answer = 'denied';
    expect(await LocationController.to.getUserLocation()).toBe(false);
    expect(LocationController.to.lastLocation).toBeNull();
    expect(LocationController.to.isLocationHandled).toBe(false);
  });

  it('goes on when the member turns the service on when asked', async () => {
    device.serviceOn = false;
    device.turnsServiceOn = true;
    expect(await LocationController.to.getUserLocation()).toBe(true);
    expect(device.asked).toEqual(['service', `fix ${positionWaitMs}`]);
  });

  it('gives up when no fix comes within the wait', async () => {
    vi.useFakeTimers();
    const location = await holdingPune();
    // With no fix set the device leaves the request open, so only the controller's own time limit
    // can end it.
    device.fix = null;

    let answer: boolean | undefined;
    // Not awaited: the promise settles only once the fake clock is moved below, so waiting here
    // would hang.
    void location.getUserLocation().then((a) => (answer = a));
    // Stops one millisecond short of the limit, then takes the last one, which pins the wait
    // exactly. The async form also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(positionWaitMs - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);

    expect(answer).toBe(false);
    expect(location.lastLocation).toEqual(pune);
    expect(lines).toEqual(['error [LocationController] getUserLocation(Error): No position within 10 s']);
  });

  it('callers arriving during a fetch share it, so each prompt shows once', async () => {
    device.permission = 'prompt';
    const location = LocationController.to;
    // Both calls start before either can finish, so the second joins the first and the device is
    // asked one set of questions.
    expect(await Promise.all([location.getUserLocation(), location.getUserLocation()])).toEqual([true, true]);
    expect(device.asked).toEqual(['permission', `fix ${positionWaitMs}`]);
    // Once it ended, the next call fetches again.
    expect(await location.getUserLocation()).toBe(true);
    // Two entries from the shared fetch and one from the later call, which needs only a fix
    // because the permission was given by then.
    expect(device.asked).toHaveLength(3);
  });

  it('clear drops the fix and keeps the flag; a fix landing after it is not kept', async () => {
    const location = await holdingPune();
    location.clear();
    expect(location.lastLocation).toBeNull();
    expect(location.isLocationHandled).toBe(true);

    // A placeholder until the device is asked; the real resolver replaces it inside
    // `currentPosition`.
    let land: (fix: typeof bengaluru) => void = () => {};
    const waiting = new Promise<void>((called) => {
      device.currentPosition = () => (called(), new Promise((resolve) => (land = resolve)));
    });
    const pending = location.getUserLocation();
    // Waits until the controller has really asked for a position. Any earlier and `land` would
    // still do nothing, leaving the fetch without its fix.
    await waiting;
    // The clear has to fall between the request and its answer: the fix that lands next belongs to
    // the time before it, so it is dropped and the call answers false although the position is
    // valid.
    location.clear();
    land(bengaluru);

    expect(await pending).toBe(false);
    expect(location.lastLocation).toBeNull();
  });
});
