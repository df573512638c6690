import * as Linking from 'expo-linking';
import { WebView } from 'react-native-webview';

import { logger } from '../../core/logger';
import { navigationDecision, originOf } from './navigation';
import type { AppWebViewProps } from './types';

export function AppWebView({
  uri,
  style,
  javaScriptEnabled = true,
  transparent,
  onLoadEnd,
  testID,
  allowedOrigin,
}: AppWebViewProps) {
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
          Linking.openURL(request.url).catch((error: unknown) => logger.warning('外部链接无法打开', error));
        }
        return decision === 'load';
      }}
    />
  );
}
