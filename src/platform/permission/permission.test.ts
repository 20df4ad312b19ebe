// @vitest-environment node
import { FakePosition } from '../position/fake';
import { NativePermissions } from './native';
import type { PermissionGrant } from './permission';
import { WebPermissions } from './web';

/**
 * Hoisted so that the mock factories below can use it. They read the fields on each call, which
 * lets a test change the device's answers after the mocks are in place.
 */
const plugin = vi.hoisted(() => ({
  camera: 'granted' as string,
  location: { location: 'granted', coarseLocation: 'granted' } as Record<string, string>,
  cameraAsked: [] as unknown[],
  locationAsked: [] as unknown[],
  locationFailure: null as unknown,
}));
vi.mock('@capacitor/camera', () => ({
  Camera: {
    // `photos` stays at `prompt` throughout, so a grant read from the wrong field would show up in
    // the table below.
    checkPermissions: async () => ({ camera: plugin.camera, photos: 'prompt' }),
    requestPermissions: async (options: unknown) => {
      plugin.cameraAsked.push(options);
      return { camera: plugin.camera, photos: 'prompt' };
    },
  },
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => {
      if (plugin.locationFailure) throw plugin.locationFailure;
      return plugin.location;
    },
    requestPermissions: async (options: unknown) => {
      // The request is logged before a failure is thrown, so a refused request still counts as
      // asked.
      plugin.locationAsked.push(options);
      if (plugin.locationFailure) throw plugin.locationFailure;
      return plugin.location;
    },
  },
}));

describe('NativePermissions', () => {
  // Approximate location is looked at first: in the second row `denied` with approximate `granted`
  // gives `granted`. In the last row approximate is not granted, so the answer is the precise
  // state, `prompt`, and not `prompt-with-rationale`. Camera states pass through unchanged.
  it.each`
    camera                     | location     | coarseLocation             | cameraGrant                | locationGrant
    ${'granted'}               | ${'granted'} | ${'granted'}               | ${'granted'}               | ${'granted'}
    ${'denied'}                | ${'denied'}  | ${'granted'}               | ${'denied'}                | ${'granted'}
    ${'prompt-with-rationale'} | ${'denied'}  | ${'denied'}                | ${'prompt-with-rationale'} | ${'denied'}
    ${'limited'}               | ${'prompt'}  | ${'prompt-with-rationale'} | ${'limited'}               | ${'prompt'}
  `('camera $camera, location $location / approximate $coarseLocation', async ({ camera, location, coarseLocation, cameraGrant, locationGrant }) => {
    plugin.camera = camera;
    plugin.location = { location, coarseLocation };
    const device = new NativePermissions();
    expect([await device.check('camera'), await device.check('location')]).toEqual([cameraGrant, locationGrant]);
    expect([await device.request('camera'), await device.request('location')]).toEqual([cameraGrant, locationGrant]);
  });

  it('reports location with the device\'s location service off as "service-disabled"; other failures reach the caller', async () => {
    plugin.camera = 'granted';
    // Code and message both mark the service as off here; the adapter accepts either one alone.
    plugin.locationFailure = Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });
    const device = new NativePermissions();
    try {
      expect([await device.check('location'), await device.request('location')]).toEqual(['service-disabled', 'service-disabled']);
      expect(await device.check('camera')).toBe('granted');
      // This failure matches neither the code nor the message wording, so it must be rethrown and
      // not turned into a state.
      plugin.locationFailure = Object.assign(new Error('Location permission request was denied.'), { code: 'OS-PLUG-GLOC-0003' });
      await expect(device.request('location')).rejects.toThrow('denied');
    } finally {
      // Restored even when an expectation fails, because the next test requests location from the
      // same mock and would reject too.
      plugin.locationFailure = null;
    }
  });

  it('asks for the camera alone, and for either kind of location', async () => {
    // The table test above has already logged requests, and the lists below are compared whole.
    plugin.cameraAsked.length = 0;
    plugin.locationAsked.length = 0;
    await new NativePermissions().request('camera');
    await new NativePermissions().request('location');
    expect(plugin.cameraAsked).toEqual([{ permissions: ['camera'] }]);
    expect(plugin.locationAsked).toEqual([{ permissions: ['location', 'coarseLocation'] }]);
  });
});

describe('WebPermissions', () => {
  afterEach(() => vi.unstubAllGlobals());

  // One position fake is shared by the whole block, and the last test expects exactly one entry in
  // `asked`, so keep location requests out of the tests before it.
  const position = new FakePosition();
  const device = new WebPermissions(() => position);

  // The part of a camera stream the request touches: it only stops the tracks.
  type StoppableStream = { getTracks(): Pick<MediaStreamTrack, 'stop'>[] };
  // Replaces the whole `navigator`. Passing undefined for `getUserMedia` leaves `mediaDevices`
  // undefined as well, as in a browser without media support, while the permission query stays
  // available.
  function browser(getUserMedia: (() => Promise<StoppableStream>) | undefined, query: (d: { name: string }) => Promise<{ state: PermissionGrant }>) {
    vi.stubGlobal('navigator', { mediaDevices: getUserMedia ? { getUserMedia } : undefined, permissions: { query } });
  }
  // Returns a function so that the rejection is created only when the camera is asked; building it
  // with the table would leave unhandled rejections. The `name` is set because that is how browser
  // errors are told apart.
  const refused = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

  it('opens a camera stream to ask and closes it at once', async () => {
    const stopped: string[] = [];
    const stream: StoppableStream = { getTracks: () => [{ stop: () => void stopped.push('video') }] };
    browser(async () => stream, async () => ({ state: 'prompt' }));
    // The query still says `prompt`, so the grant comes from the stream having opened. The track
    // must be stopped, or the camera would stay in use after the question.
    expect(await device.request('camera')).toBe('granted');
    expect(stopped).toEqual(['video']);
  });

  // A refusal or a policy block reads as `denied` even though the query says `granted`. A missing
  // camera says nothing about permission, so there the queried state decides: `granted` stays
  // `granted`, `prompt` stays `prompt`. Without media devices the answer is `denied` whatever the
  // query says.
  it.each`
    case                  | getUserMedia                     | queried      | grant
    ${'refused'}          | ${refused('NotAllowedError')}    | ${'granted'} | ${'denied'}
    ${'blocked by policy'} | ${refused('SecurityError')}     | ${'granted'} | ${'denied'}
    ${'no camera, allowed'} | ${refused('NotFoundError')}    | ${'granted'} | ${'granted'}
    ${'no camera, unasked'} | ${refused('NotFoundError')}    | ${'prompt'}  | ${'prompt'}
    ${'no media devices'} | ${undefined}                     | ${'granted'} | ${'denied'}
  `('a camera request $case reads as $grant', async ({ getUserMedia, queried, grant }) => {
    browser(getUserMedia, async () => ({ state: queried }));
    expect(await device.request('camera')).toBe(grant);
  });

  it('checks through the permissions API, as "prompt" where it cannot tell', async () => {
    const names: string[] = [];
    browser(undefined, async ({ name }) => {
      names.push(name);
      return { state: 'granted' };
    });
    expect([await device.check('camera'), await device.check('location')]).toEqual(['granted', 'granted']);
    // The port's `location` is queried under the browser's own name, `geolocation`.
    expect(names).toEqual(['camera', 'geolocation']);
    // A browser that does not know a permission name rejects the query with a TypeError; the check
    // must turn that into `prompt` and not reject.
    browser(undefined, () => Promise.reject(new TypeError("'camera' is not a valid PermissionName")));
    expect(await device.check('camera')).toBe('prompt');
  });

  it('asks for location through the position port', async () => {
    // No `navigator` stub is set up here: the answer has to come from the position fake.
    position.answer = 'denied';
    expect(await device.request('location')).toBe('denied');
    expect(position.asked).toEqual(['permission']);
  });
});
