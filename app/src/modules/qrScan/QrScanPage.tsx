import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';

/** The QR scan page keeps its own state; it has no binding. */
export function QrScanPage() {
  return <PlaceholderScreen title="扫一扫" testID="qrScan" />;
}
