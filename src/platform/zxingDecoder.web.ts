/** Where the build serves zxing's decoder; `scripts/copy-wasm.mjs` puts it into `public/`. */
export const decoderWasmPath = '/zxing_reader.wasm';

/**
 * Points the barcode-detector polyfill (which expo-camera's web scanner loads) at our own
 * copy of the wasm decoder instead of its default public CDN. Nothing is fetched yet: the
 * decoder is loaded on the first detection. The module is imported the way expo-camera
 * imports it, so both share one chunk that loads with the camera, not at start-up.
 */
export function prepareDecoder(): void {
  void import('barcode-detector').then(({ prepareZXingModule }) =>
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? decoderWasmPath : prefix + path),
      },
    }),
  );
}
