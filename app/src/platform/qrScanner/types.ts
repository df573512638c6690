import type { StyleProp, ViewStyle } from 'react-native';

export interface QrScannerProps {
  /** Every recognised QR code's text, as the camera sees it. */
  onCode: (text: string) => void;
  torch: boolean;
  style?: StyleProp<ViewStyle>;
}
