import type { StyleProp, ViewStyle } from 'react-native';

/** The scanner behind one camera view: its torch and the codes it recognises. */
export interface QrScanner {
  /** Switches the torch over; nothing once released. */
  toggleTorch(): void;
  /** Hands the text of every code the camera recognises to `listener` (the last one given), until released. */
  listen(listener: (text: string) => void): void;
  /** Stops recognising: nothing is delivered after this, and the torch no longer changes. */
  release(): void;
}

export interface QrScannerProps {
  /** The view's scanner, handed over once the view has been created. */
  onCreated: (scanner: QrScanner) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Makes the build's barcode decoder ready before the first scan. */
export type PrepareDecoder = () => void;
