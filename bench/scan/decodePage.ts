// Runs in the browser: decodes one camera-sized frame again and again with the decoder the
// web scanner uses (barcode-detector's ponyfill and our own copy of zxing's wasm).
import { BarcodeDetector } from 'barcode-detector/ponyfill';

import { prepareDecoder } from '../../src/platform/zxingDecoder.web';

// The formats expo-camera's web scanner asks for when the app passes every barcode type.
const formats = [
  'aztec', 'codabar', 'code_39', 'code_93', 'code_128', 'data_matrix', 'ean_8', 'ean_13',
  'itf', 'pdf417', 'qr_code', 'upc_a', 'upc_e',
] as const;

export interface DecodeRun {
  texts: string[];
  /** Per frame: the time of one detect call on a fresh ImageBitmap, as the scanner makes them. */
  detectMs: number[];
}

async function run(frameUrl: string, warmUp: number, frames: number): Promise<DecodeRun> {
  prepareDecoder();
  const detector = new BarcodeDetector({ formats: [...formats] });
  const image = await createImageBitmap(await (await fetch(frameUrl)).blob());
  const result: DecodeRun = { texts: [], detectMs: [] };
  for (let i = 0; i < warmUp + frames; i += 1) {
    const bitmap = await createImageBitmap(image);
    const start = performance.now();
    const codes = await detector.detect(bitmap);
    const end = performance.now();
    bitmap.close();
    if (i < warmUp) continue;
    result.detectMs.push(end - start);
    result.texts.push(codes.map((code) => code.rawValue).join(','));
  }
  return result;
}

(globalThis as unknown as { decodeFrames: typeof run }).decodeFrames = run;
