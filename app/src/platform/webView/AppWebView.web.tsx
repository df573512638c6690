import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './types';

/**
 * The browser shows the page in a sandboxed frame: its scripts run in an origin of their own, it may
 * not navigate or script the app around it, and a link that opens a window opens a normal tab.
 */
export function AppWebView({ uri, style, transparent, onLoadEnd, testID }: AppWebViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        src={uri}
        title={uri}
        onLoad={onLoadEnd}
        sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', background: transparent ? 'transparent' : '#fff' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
