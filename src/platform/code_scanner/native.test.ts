/*
 * Checks the Android scanner against a mocked barcode plugin whose calls are logged as strings in
 * one array, so a test can compare the exact order of start, stop, torch and zoom. Tests change
 * the shared `plugin` object to choose the torch, the zoom range or a failing start. Detections
 * are played through the listener that `start` registered. The object and the page body are reset
 * before each test.
 */
import { NativeCodeScanner, SCANNING_CLASS, SEE_THROUGH_CLASS } from './native';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  listener: null as ((event: { barcodes: { rawValue: string }[] }) => void) | null,
  startFailure: null as Error | null,
  torch: true,
  zoom: { min: 1, max: 10 },
}));

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  LensFacing: { Front: 'FRONT', Back: 'BACK' },
  BarcodeScanner: {
    addListener: async (_name: string, fn: typeof plugin.listener) => {
      plugin.listener = fn;
      return { remove: async () => plugin.calls.push('remove listener') };
    },
    startScan: async (options: { lensFacing: string }) => {
      // Logged before the failure is thrown, so a start that fails still shows up in `calls`.
      plugin.calls.push(`start ${options.lensFacing}`);
      if (plugin.startFailure) throw plugin.startFailure;
    },
    stopScan: async () => plugin.calls.push('stop'),
    toggleTorch: async () => plugin.calls.push('toggle torch'),
    isTorchAvailable: async () => ({ available: plugin.torch }),
    getMinZoomRatio: async () => ({ zoomRatio: plugin.zoom.min }),
    getMaxZoomRatio: async () => ({ zoomRatio: plugin.zoom.max }),
    setZoomRatio: async ({ zoomRatio }: { zoomRatio: number }) => plugin.calls.push(`zoom ${zoomRatio}`),
  },
}));

/**
 * The view sits in a section so that a test can see the see-through class reach an ancestor and
 * not just the view.
 */
function mount(): HTMLElement {
  const content = document.createElement('section');
  const view = document.createElement('div');
  content.appendChild(view);
  document.body.appendChild(content);
  return view;
}

const scanned = (...rawValues: string[]) => plugin.listener?.({ barcodes: rawValues.map((rawValue) => ({ rawValue })) });

beforeEach(() => {
  // The mock holds on to this one object, so its fields are reset in place; a new object would
  // never reach the mock.
  Object.assign(plugin, { calls: [], listener: null, startFailure: null, torch: true, zoom: { min: 1, max: 10 } });
  document.body.innerHTML = '';
});

describe('the Android scanner', () => {
  it('runs the back camera under a see-through page and hands on first raw values until paused', async () => {
    const view = mount();
    const codes: string[] = [];
    const session = await new NativeCodeScanner().start(view, (raw) => codes.push(raw));
    expect(plugin.calls).toEqual(['start BACK']);
    expect(document.body.classList.contains(SCANNING_CLASS)).toBe(true);
    expect(view.parentElement?.classList.contains(SEE_THROUGH_CLASS)).toBe(true);
    expect(session.torchAvailable).toBe(true);
    expect(session.zoomRange).toEqual({ min: 1, max: 10 });

    // Of two codes in one event only the first counts, and an empty raw value is dropped.
    scanned('TRN1102', 'other');
    scanned('');
    session.pause();
    scanned('while paused');
    session.resume();
    scanned('again');
    expect(codes).toEqual(['TRN1102', 'again']);

    await session.dispose();
    expect(plugin.calls.slice(-2)).toEqual(['remove listener', 'stop']);
    expect(document.body.classList.contains(SCANNING_CLASS)).toBe(false);
    expect(document.querySelectorAll(`.${SEE_THROUGH_CLASS}`)).toHaveLength(0);
  });

  it('toggles the torch only on a change, clamps zoom and starts the other camera with its torch off', async () => {
    const session = await new NativeCodeScanner().start(mount(), () => {});
    // The torch starts off, so of these three calls only the second changes anything: one toggle
    // in the log.
    await session.setTorch(false);
    await session.setTorch(true);
    await session.setTorch(true);
    await session.setZoom(40);
    // Changed after the start, so the session can learn of it only by asking again when the other
    // camera opens.
    plugin.torch = false;
    plugin.zoom = { min: 1, max: 1 };
    await session.switchCamera();
    expect(session.torchAvailable).toBe(false);
    expect(session.zoomRange).toBeNull();
    await session.setTorch(true);
    await session.setZoom(2);
    expect(plugin.calls).toEqual(['start BACK', 'toggle torch', 'zoom 10', 'stop', 'start FRONT']);
  });

  it('rejects when the camera cannot start and leaves the page as it was', async () => {
    plugin.startFailure = new Error('camera in use');
    await expect(new NativeCodeScanner().start(mount(), () => {})).rejects.toThrow('camera in use');
    // No "stop" here: a start that failed removes its listener but has no scan to end.
    expect(plugin.calls).toEqual(['start BACK', 'remove listener']);
    expect(document.body.classList.contains(SCANNING_CLASS)).toBe(false);
    expect(document.querySelectorAll(`.${SEE_THROUGH_CLASS}`)).toHaveLength(0);
  });
});
