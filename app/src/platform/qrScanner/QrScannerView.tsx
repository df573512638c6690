import type { BarcodeType } from 'expo-camera';
import { useEffect, useState } from 'react';

import { lazyModule } from '../lazyModule';

import { prepareDecoder } from './decoder';
import { CameraQrScanner } from './scanner';
import type { QrScannerProps } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const camera = lazyModule(() => require('expo-camera') as typeof import('expo-camera'));

/** Every format the camera recognises: the page takes whatever code it is shown. */
const ALL_FORMATS = Object.keys({
  aztec: true,
  codabar: true,
  code39: true,
  code93: true,
  code128: true,
  datamatrix: true,
  ean8: true,
  ean13: true,
  itf14: true,
  pdf417: true,
  qr: true,
  upc_a: true,
  upc_e: true,
} satisfies Record<BarcodeType, true>) as BarcodeType[];

/** The back camera's preview with its scanner; the scanner is handed over once the view exists. */
export function QrScannerView({ onCreated, style, testID }: QrScannerProps) {
  const [torch, setTorch] = useState(false);
  const [scanning, setScanning] = useState(true);
  const [scanner] = useState(() => {
    prepareDecoder();
    return new CameraQrScanner({ setTorch, stopScanning: () => setScanning(false) });
  });

  useEffect(() => onCreated(scanner), [scanner, onCreated]);
  useEffect(() => () => scanner.release(), [scanner]);

  const { CameraView } = camera();
  return (
    <CameraView
      style={style}
      testID={testID}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
      onBarcodeScanned={scanning ? (result) => scanner.deliver(result.data) : undefined}
    />
  );
}
