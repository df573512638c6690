import { lazyModule } from '../lazyModule';
import type { AppWebViewProps } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const webView = lazyModule(() => require('react-native-webview') as typeof import('react-native-webview'));

export function AppWebView({ uri, style, javaScriptEnabled = true, transparent, onLoadEnd, testID }: AppWebViewProps) {
  const { WebView } = webView();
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
