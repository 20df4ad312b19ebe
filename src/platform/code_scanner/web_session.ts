import type { ScannerSession, ZoomRange } from './code_scanner';

/** What the browser scanner needs of a detector: the codes seen in the video's current frame. */
export interface FrameDetector {
  detect(source: ImageBitmapSource): Promise<ReadonlyArray<{ readonly rawValue: string }>>;
}

export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export interface WebCameraDeps {
  media: Pick<MediaDevices, 'getUserMedia'>;
  detector: FrameDetector;
  frames: FrameClock;
}

type Facing = 'environment' | 'user';

// Torch and zoom are not in the DOM typings yet; tracks that have them say so in their capabilities.
interface CameraCapabilities {
  torch?: boolean;
  zoom?: { min?: number; max?: number };
}

// A frame the video can hand over (HTMLMediaElement.HAVE_CURRENT_DATA).
const HAVE_CURRENT_DATA = 2;

function capabilitiesOf(track: MediaStreamTrack): CameraCapabilities {
  try {
    return (track.getCapabilities?.() ?? {}) as CameraCapabilities;
  } catch {
    return {};
  }
}

function zoomRangeOf(caps: CameraCapabilities): ZoomRange | null {
  const min = caps.zoom?.min;
  const max = caps.zoom?.max;
  if (typeof min !== 'number' || typeof max !== 'number' || !Number.isFinite(min) || !Number.isFinite(max) || max <= min) return null;
  return { min, max };
}

function stopAll(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The browser's camera in a <video> inside `view`, read on every animation frame. */
class WebScannerSession implements ScannerSession {
  private stream: MediaStream | null = null;
  private track: MediaStreamTrack | null = null;
  private caps: CameraCapabilities = {};
  private facing: Facing = 'environment';
  private paused = false;
  private disposed = false;
  private frame: number | null = null;
  private detecting = false;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly deps: WebCameraDeps,
    private readonly onCode: (raw: string) => void,
  ) {}

  get torchAvailable(): boolean {
    return this.caps.torch === true;
  }

  get zoomRange(): ZoomRange | null {
    return zoomRangeOf(this.caps);
  }

  async open(facing: Facing): Promise<void> {
    const stream = await this.deps.media.getUserMedia({ audio: false, video: { facingMode: { ideal: facing } } });
    const track = stream.getVideoTracks()[0];
    if (!track || this.disposed) {
      stopAll(stream);
      if (!track) throw new Error('The camera gave no picture');
      return;
    }
    this.stream = stream;
    this.track = track;
    this.caps = capabilitiesOf(track);
    this.facing = facing;
    this.video.srcObject = stream;
    await this.video.play();
    this.schedule();
  }

  async setTorch(on: boolean): Promise<void> {
    if (!this.track || !this.torchAvailable) return;
    await this.track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  async switchCamera(): Promise<void> {
    const previous = this.facing;
    // Phones rarely open two cameras at once: let go of this one first.
    this.close();
    try {
      await this.open(previous === 'environment' ? 'user' : 'environment');
    } catch (e) {
      await this.open(previous);
      throw e;
    }
  }

  async setZoom(ratio: number): Promise<void> {
    const range = this.zoomRange;
    if (!this.track || !range || !Number.isFinite(ratio)) return;
    const zoom = Math.min(range.max, Math.max(range.min, ratio));
    await this.track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
  }

  pause(): void {
    this.paused = true;
    this.unschedule();
  }

  resume(): void {
    this.paused = false;
    this.schedule();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.close();
    this.video.remove();
  }

  private close(): void {
    this.unschedule();
    if (this.stream) stopAll(this.stream);
    this.stream = null;
    this.track = null;
    this.caps = {};
    this.video.srcObject = null;
  }

  private schedule(): void {
    if (this.frame !== null || this.paused || this.disposed || !this.stream) return;
    this.frame = this.deps.frames.request(() => this.tick());
  }

  private unschedule(): void {
    if (this.frame !== null) this.deps.frames.cancel(this.frame);
    this.frame = null;
  }

  private tick(): void {
    this.frame = null;
    if (this.paused || this.disposed) return;
    // One detection at a time; frames that come meanwhile are skipped.
    if (!this.detecting && this.video.readyState >= HAVE_CURRENT_DATA) {
      this.detecting = true;
      this.deps.detector
        .detect(this.video)
        .then((codes) => {
          const raw = codes[0]?.rawValue;
          // a pause or dispose while the frame was read drops what it found
          if (raw && !this.paused && !this.disposed) this.onCode(raw);
        })
        // A frame that cannot be read (the camera switching, say) is simply skipped.
        .catch(() => {})
        .finally(() => {
          this.detecting = false;
        });
    }
    this.schedule();
  }
}

/** Opens the back camera (torch off) into a new <video> inside `view`; rejects when it cannot. */
export async function startWebSession(view: HTMLElement, onCode: (raw: string) => void, deps: WebCameraDeps): Promise<ScannerSession> {
  const video = document.createElement('video');
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.className = 'code-scanner__video';
  Object.assign(video.style, { display: 'block', width: '100%', height: '100%', objectFit: 'cover' });
  view.appendChild(video);
  const session = new WebScannerSession(video, deps, onCode);
  try {
    await session.open('environment');
  } catch (e) {
    await session.dispose();
    throw e;
  }
  return session;
}
