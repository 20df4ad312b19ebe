/*
 * Runs the browser scanner end to end in a real browser, with a painted canvas as its camera. A QR
 * code is written and drawn, its stream is returned from a mocked `getUserMedia`, and the real
 * reader has to decode it. Afterwards the page's resource entries show where the wasm came from.
 */
import { prepareZXingModule as prepareWriter, writeBarcode } from 'zxing-wasm/writer';
import writerWasmUrl from 'zxing-wasm/writer/zxing_writer.wasm?url';
import { WebCodeScanner } from './web';

const LINK = 'https://tarnel.example.com/p/TRN1102';

/** A canvas showing a QR code of `text`, repainted so its stream keeps giving frames. */
async function qrCanvas(text: string): Promise<{ canvas: HTMLCanvasElement; stop: () => void }> {
  // The writer has a wasm of its own; it too must come from the page's origin, or the origin check
  // at the end of the test would fail.
  prepareWriter({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? writerWasmUrl : prefix + path) } });
  const written = await writeBarcode(text, { format: 'QRCode', scale: 8 });
  if (!written.image) throw new Error(written.error);
  const bitmap = await createImageBitmap(written.image);
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 480;
  const paint = () => {
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    // Centred on the white ground, which leaves the code a light margin.
    g.drawImage(bitmap, (canvas.width - bitmap.width) / 2, (canvas.height - bitmap.height) / 2);
  };
  paint();
  // A captured canvas stream gives a new frame only when the canvas is painted, so the same
  // picture is drawn again every 50 ms.
  const timer = setInterval(paint, 50);
  return { canvas, stop: () => clearInterval(timer) };
}

const resources = () => performance.getEntriesByType('resource').map((entry) => entry.name);

afterEach(() => vi.restoreAllMocks());

describe('the browser code scanner', () => {
  // Longer than the 20 seconds allowed for the first code, so a missing code fails with that
  // wait's own message.
  it('reads a QR code from the camera with the reader served from the app itself', { timeout: 30_000 }, async () => {
    const { canvas, stop } = await qrCanvas(LINK);
    const stream = canvas.captureStream(20);
    const getUserMedia = vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockResolvedValue(stream);
    const view = document.createElement('div');
    document.body.appendChild(view);
    const codes: string[] = [];

    const session = await new WebCodeScanner().start(view, (raw) => codes.push(raw));
    try {
      expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
      // a drawn picture has neither torch nor zoom: the page hides those buttons
      expect(session.torchAvailable).toBe(false);
      expect(session.zoomRange).toBeNull();
      await vi.waitFor(() => expect(codes[0]).toBe(LINK), { timeout: 20_000, interval: 100 });
    } finally {
      // In `finally`, so the stream and the repaint timer end even when an expectation fails.
      await session.dispose();
      stop();
    }
    expect(stream.getVideoTracks()[0].readyState).toBe('ended');
    expect(view.querySelector('video')).toBeNull();

    const wasm = resources().filter((name) => name.endsWith('.wasm'));
    // `every` also passes on an empty list, so this first proves that the reader's wasm was loaded
    // at all.
    expect(wasm.some((name) => name.startsWith(location.origin) && name.includes('zxing_reader'))).toBe(true);
    expect(wasm.every((name) => name.startsWith(location.origin))).toBe(true);
    expect(resources().filter((name) => /jsdelivr|unpkg|fastly/.test(name))).toEqual([]);
  });
});
