import type { StyleProp, ViewStyle } from 'react-native';

export interface AppWebViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Scripting is on unless turned off. */
  javaScriptEnabled?: boolean;
  transparent?: boolean;
  onLoadEnd?: () => void;
  testID?: string;
  /**
   * The one site the view shows (scheme, host and port; by default that of `uri`): pages elsewhere that
   * a link leads to open in the system browser, anything else is not loaded.
   */
  allowedOrigin?: string;
}
