import { CameraView } from 'expo-camera';

import type { QrScannerProps } from './types';

/** The back camera's preview, reporting QR codes. */
export function QrScannerView({ onCode, torch, style }: QrScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}
