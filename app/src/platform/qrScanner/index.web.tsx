import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QrScannerProps } from './types';

// The camera and its decoder are a bundle of their own in the browser, loaded when the QR page first
// shows the camera: no other page carries them.
const CameraScanner = lazy(() => import('./QrScannerView').then((m) => ({ default: m.QrScannerView })));

/** The back camera's preview with its scanner; black until the camera's bundle is in. */
export function QrScannerView(props: QrScannerProps) {
  return (
    <Suspense fallback={<View style={[props.style, styles.waiting]} />}>
      <CameraScanner {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ waiting: { backgroundColor: '#000' } });
