/*
 * Tests the browser scanner session without a camera, a decoder or real time. `setUp` joins a fake
 * `getUserMedia`, a detector with a settable answer and a hand-driven frame clock, and `start`
 * opens a session on them. The scan loop moves only when a test calls `frames.run()`, so each step
 * can be checked before the next frame.
 */
import { startWebSession, type FrameClock, type WebCameraDeps } from './web_session';

/** Animation frames that run only when the test says so. */
class ManualFrames implements FrameClock {
  /**
   * Callbacks by handle, so its size tells whether the loop has a frame waiting.
   */
  private readonly waiting = new Map<number, () => void>();
  private next = 1;
  request(callback: () => void): number {
    this.waiting.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.waiting.delete(handle);
  }
  get pending(): number {
    return this.waiting.size;
  }
  /** One frame, then the detection it started settles. */
  async run(): Promise<void> {
    const callbacks = [...this.waiting.values()];
    // Copied and cleared before the callbacks run: the loop asks for its next frame from inside
    // the callback, and that one must wait for the next `run`.
    this.waiting.clear();
    for (const callback of callbacks) callback();
    // A zero timeout fires after the pending promise callbacks, so an answer that is already
    // resolved has reached `codes` by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

interface StubTrack {
  facing: string;
  stop: ReturnType<typeof vi.fn>;
  applyConstraints: ReturnType<typeof vi.fn>;
  getCapabilities?: () => unknown;
}

/**
 * Each successful opening adds a new track, so `tracks` lists the cameras in the order they were
 * opened; a rejected one adds nothing.
 */
function camera(capabilities?: unknown) {
  const tracks: StubTrack[] = [];
  const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
    const facing = ((constraints.video as MediaTrackConstraints).facingMode as { ideal: string }).ideal;
    const track: StubTrack = { facing, stop: vi.fn(), applyConstraints: vi.fn(async () => {}) };
    // Left off entirely when undefined, to cover tracks that have no `getCapabilities` method.
    if (capabilities !== undefined) track.getCapabilities = () => capabilities;
    tracks.push(track);
    return { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
  });
  return { tracks, getUserMedia };
}

function setUp(capabilities?: unknown) {
  const cam = camera(capabilities);
  const frames = new ManualFrames();
  let answer: { rawValue: string }[] = [{ rawValue: 'TRN1102' }];
  // Reads `answer` at the time of each call, so a test can change what the next frame shows.
  const detector = { detect: vi.fn(async () => answer) };
  const codes: string[] = [];
  const view = document.createElement('div');
  document.body.appendChild(view);
  const deps: WebCameraDeps = { media: { getUserMedia: cam.getUserMedia }, detector, frames };
  return {
    ...cam,
    frames,
    detector,
    codes,
    view,
    answer: (next: { rawValue: string }[]) => (answer = next),
    start: () => startWebSession(view, (raw) => codes.push(raw), deps),
  };
}

beforeEach(() => {
  // jsdom does not implement playback, and opening the camera waits for `play`.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // jsdom never has a frame; the browser has one once the camera runs
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the browser scanner session', () => {
  it('opens the back camera into a video inside the view', async () => {
    const t = setUp();
    await t.start();
    expect(t.getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    const video = t.view.querySelector('video');
    expect(video?.muted).toBe(true);
    expect((video as HTMLVideoElement & { srcObject: unknown }).srcObject).toBeTruthy();
  });

  it.each`
    case                        | capabilities                              | torch    | zoom                    | zoomSent
    ${'torch and zoom'}         | ${{ torch: true, zoom: { min: 1, max: 8 } }} | ${true}  | ${{ min: 1, max: 8 }}   | ${8}
    ${'neither'}                | ${{}}                                     | ${false} | ${null}                 | ${null}
    ${'no capabilities at all'} | ${undefined}                              | ${false} | ${null}                 | ${null}
    ${'a zoom of one ratio'}    | ${{ torch: false, zoom: { min: 1, max: 1 } }} | ${false} | ${null}              | ${null}
  `('$case: says what the track offers and applies only that', async ({ capabilities, torch, zoom, zoomSent }) => {
    const t = setUp(capabilities);
    const session = await t.start();
    expect(session.torchAvailable).toBe(torch);
    expect(session.zoomRange).toEqual(zoom);

    await session.setTorch(true);
    await session.setZoom(20); // beyond the range: the top of it
    const sent = t.tracks[0].applyConstraints.mock.calls.map(([c]) => c as unknown);
    // Builds the expected calls from the row: torch first, then zoom, each only if offered. The
    // first row gives two calls with zoom 20 cut to 8; the other rows give an empty list.
    expect(sent).toEqual([...(torch ? [{ advanced: [{ torch: true }] }] : []), ...(zoomSent === null ? [] : [{ advanced: [{ zoom: zoomSent }] }])]);
  });

  it('hands on the first raw value of a frame, and nothing for a frame without one', async () => {
    const t = setUp();
    await t.start();
    await t.frames.run();
    expect(t.codes).toEqual(['TRN1102']);

    // Neither frame gives a code. In the second one the first value is empty, and the session does
    // not go on to "second".
    for (const frame of [[], [{ rawValue: '' }, { rawValue: 'second' }]]) {
      t.answer(frame);
      await t.frames.run();
    }
    t.answer([{ rawValue: 'A' }, { rawValue: 'B' }]);
    await t.frames.run();
    expect(t.codes).toEqual(['TRN1102', 'A']);
  });

  it('delivers nothing while paused, not even a frame read just before the pause', async () => {
    const t = setUp();
    const session = await t.start();
    let finish: (codes: { rawValue: string }[]) => void = () => {};
    // Keeps one detection open until the test calls `finish`, so the pause can fall between
    // reading the frame and its result.
    t.detector.detect.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    // Starts the held detection and also requests the next frame, which the pause then has to
    // cancel.
    await t.frames.run();
    session.pause();
    finish([{ rawValue: 'late' }]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // the loop itself stops
    expect(t.frames.pending).toBe(0);
    expect(t.codes).toEqual([]);

    session.resume();
    await t.frames.run();
    // The late result also ended the held detection; if it still counted as running, this frame
    // would be skipped.
    expect(t.codes).toEqual(['TRN1102']);
  });

  it('switches between the back and front cameras, letting go of the old one first', async () => {
    const t = setUp();
    const session = await t.start();
    await session.switchCamera();
    expect(t.tracks.map((track) => track.facing)).toEqual(['environment', 'user']);
    // The track must be stopped as well as replaced, or the first camera would stay open beside
    // the second.
    expect(t.tracks[0].stop).toHaveBeenCalled();
    await session.switchCamera();
    expect(t.tracks.map((track) => track.facing)).toEqual(['environment', 'user', 'environment']);

    // no front camera: the back one again, and the caller hears of it
    t.getUserMedia.mockRejectedValueOnce(new DOMException('none', 'NotFoundError'));
    await expect(session.switchCamera()).rejects.toThrow('none');
    expect(t.tracks.at(-1)?.facing).toBe('environment');
    // The track before the failed switch also faced "environment" but was stopped by it, so an
    // unstopped last track proves the back camera was opened anew.
    expect(t.tracks.at(-1)?.stop).not.toHaveBeenCalled();
    // One frame giving one code shows that the loop runs again on the reopened camera.
    await t.frames.run();
    expect(t.codes).toEqual(['TRN1102']);
  });

  it('dispose stops the camera, removes the video and ends the loop', async () => {
    const t = setUp();
    const session = await t.start();
    await session.dispose();
    expect(t.tracks[0].stop).toHaveBeenCalled();
    expect(t.view.querySelector('video')).toBeNull();
    expect(t.frames.pending).toBe(0);
    // A disposed session stays ended: resuming must not request a frame again.
    session.resume();
    await t.frames.run();
    expect(t.codes).toEqual([]);
  });

  it('rejects when the camera cannot start, leaving no video behind', async () => {
    const t = setUp();
    t.getUserMedia.mockRejectedValueOnce(new DOMException('refused', 'NotAllowedError'));
    await expect(t.start()).rejects.toThrow('refused');
    // The video is put into the view before the camera is asked for, so a refusal has to take it
    // out again.
    expect(t.view.querySelector('video')).toBeNull();
  });
});
