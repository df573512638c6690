import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './types';

/** The browser shows the page in a frame. */
export function AppWebView({ uri, style, transparent, onLoadEnd, testID }: AppWebViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        src={uri}
        title={uri}
        onLoad={onLoadEnd}
        style={{ border: 0, width: '100%', height: '100%', background: transparent ? 'transparent' : '#fff' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
