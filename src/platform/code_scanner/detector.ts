import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { FrameDetector } from './web_session';

// Product codes are QR codes; the rest are what products and their labels commonly carry.
const FORMATS = ['qr_code', 'data_matrix', 'aztec', 'pdf417', 'code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'] as const;

/** The reader's wasm as built into the app's own assets; its default address is a public CDN. */
export const readerWasmUrl: string = wasmUrl;

let ready: Promise<unknown> | null = null;

/** The code reader, its wasm loaded from the app's assets (once; again after a failed load). */
export async function createDetector(): Promise<FrameDetector> {
  ready ??= prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path) },
    fireImmediately: true,
  });
  try {
    await ready;
  } catch (e) {
    ready = null;
    throw e;
  }
  return new BarcodeDetector({ formats: [...FORMATS] });
}
