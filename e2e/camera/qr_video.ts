// Draws a QR code into a .y4m file, the picture chromium's fake camera plays in a loop.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const root = fileURLToPath(new URL('../..', import.meta.url));
const writerWasm = resolve(root, 'node_modules/zxing-wasm/dist/writer/zxing_writer.wasm');

/** The product-link host the app is built with (.env, overridden by .env.local). */
export function productLinkHost(): string {
  let host = '';
  for (const file of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const path = resolve(root, file);
    if (!existsSync(path)) continue;
    const line = readFileSync(path, 'utf8').match(/^\s*VITE_PRODUCT_LINK_HOST\s*=\s*(.*?)\s*$/m);
    if (line) host = line[1].replace(/^['"]|['"]$/g, '');
  }
  if (!host) throw new Error('VITE_PRODUCT_LINK_HOST is not set');
  return host;
}

/** The QR code's modules, true for dark, with its quiet zone. */
async function qrModules(text: string): Promise<boolean[][]> {
  const binary = readFileSync(writerWasm);
  prepareZXingModule({
    // the binary is handed over: nothing is fetched, from the network or elsewhere
    overrides: { wasmBinary: binary.buffer.slice(binary.byteOffset, binary.byteOffset + binary.byteLength), locateFile: () => writerWasm },
  });
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' });
  if (error) throw new Error(`QR code of ${text}: ${error}`);
  const quiet = 4;
  const size = symbol.width + 2 * quiet;
  return Array.from({ length: size }, (_, y) =>
    Array.from({ length: size }, (_, x) => {
      const sx = x - quiet;
      const sy = y - quiet;
      if (sx < 0 || sy < 0 || sx >= symbol.width || sy >= symbol.height) return false;
      return symbol.data[sy * symbol.width + sx] === 0;
    }),
  );
}

/**
 * Writes a few identical 4:2:0 frames of a QR code of `text` on white: a header line, then per
 * frame "FRAME\n", the luma plane and the two quarter-size chroma planes (grey).
 */
export async function writeQrVideo(text: string, file: string, width = 640, height = 480, frames = 3): Promise<void> {
  const modules = await qrModules(text);
  const cell = Math.floor((Math.min(width, height) * 0.8) / modules.length);
  if (cell < 2) throw new Error('the picture is too small for this QR code');
  const left = Math.floor((width - cell * modules.length) / 2);
  const top = Math.floor((height - cell * modules.length) / 2);

  const luma = new Uint8Array(width * height).fill(235);
  for (let y = 0; y < modules.length * cell; y++) {
    for (let x = 0; x < modules.length * cell; x++) {
      if (modules[Math.floor(y / cell)][Math.floor(x / cell)]) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
