import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './types';

export function AppWebView({ uri, style, javaScriptEnabled = true, transparent, onLoadEnd, testID }: AppWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={[style, transparent ? { backgroundColor: 'transparent' } : null]}
      javaScriptEnabled={javaScriptEnabled}
      onLoadEnd={onLoadEnd}
      testID={testID}
    />
  );
}
