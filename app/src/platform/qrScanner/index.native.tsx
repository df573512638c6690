// On phones the camera view is part of the app's one bundle.
export { QrScannerView } from './QrScannerView';
