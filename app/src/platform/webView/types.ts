import type { StyleProp, ViewStyle } from 'react-native';

export interface AppWebViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Scripting is on unless turned off. */
  javaScriptEnabled?: boolean;
  transparent?: boolean;
  onLoadEnd?: () => void;
  testID?: string;
}
