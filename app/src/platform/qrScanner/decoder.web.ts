import { setZXingModuleOverrides } from 'barcode-detector';

import type { PrepareDecoder } from './types';

/**
 * Where the web build serves the decoder's WebAssembly file; the build copies it there from
 * node_modules/zxing-wasm (scripts/start.ts).
 */
export const DECODER_PATH = '/zxing/';

/**
 * Browsers without a native BarcodeDetector decode with ZXing's WebAssembly build behind a polyfill,
 * which by default downloads its .wasm file from a public CDN when the first scan starts. The app serves
 * that file itself, so that scanning needs no internet; this must run before the first scan.
 */
export const prepareDecoder: PrepareDecoder = () => {
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `${DECODER_PATH}${path}` : prefix + path),
  });
};
