import type { PrepareDecoder } from './types';

/**
 * Where the web build serves the decoder's WebAssembly file; the build copies it there from
 * node_modules/zxing-wasm (scripts/start.ts).
 */
export const DECODER_PATH = '/zxing/';

/**
 * Browsers without a native BarcodeDetector decode with ZXing's WebAssembly build behind a polyfill,
 * which by default downloads its .wasm file from a public CDN when the first scan starts. The app serves
 * that file itself, so that scanning needs no internet; this must run before the first scan. The
 * polyfill is a bundle of its own, loaded with the QR page (the camera loads the same bundle), so that
 * no other page carries it; the camera's first scan waits for its video, long after this has run.
 */
export const prepareDecoder: PrepareDecoder = () => {
  void import('barcode-detector').then(({ setZXingModuleOverrides }) =>
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `${DECODER_PATH}${path}` : prefix + path),
    }),
  );
};
