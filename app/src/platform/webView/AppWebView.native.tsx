import { logger } from '../../core/logger';
import { lazyModule } from '../lazyModule';
import { navigationDecision, originOf } from './navigation';
import type { AppWebViewProps } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const webView = lazyModule(() => require('react-native-webview') as typeof import('react-native-webview'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const linking = lazyModule(() => require('expo-linking') as typeof import('expo-linking'));

export function AppWebView({
  uri,
  style,
  javaScriptEnabled = true,
  transparent,
  onLoadEnd,
  testID,
  allowedOrigin,
}: AppWebViewProps) {
  const { WebView } = webView();
  const site = allowedOrigin ?? originOf(uri) ?? '';
  return (
    <WebView
      source={{ uri }}
      style={[style, transparent ? { backgroundColor: 'transparent' } : null]}
      javaScriptEnabled={javaScriptEnabled}
      onLoadEnd={onLoadEnd}
      testID={testID}
      // Every address reaches the decision below; the view's own list would hand any scheme to the system.
      originWhitelist={['*']}
      // Links that open a window stay in the decision too (Android).
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => {
        const decision = navigationDecision(request.url, site, request.isTopFrame ?? true);
        if (decision === 'external') {
          linking()
            .openURL(request.url)
            .catch((error: unknown) => logger.warning('外部链接无法打开', error));
        }
        return decision === 'load';
      }}
    />
  );
}
