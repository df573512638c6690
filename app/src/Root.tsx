import { loadAsync } from 'expo-font';
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { App } from './App';
import { logger } from './core/logger';
import { main } from './main';
import { deviceServices } from './platform/deviceServices';
import { fontFaces } from './theme/fonts';

void preventAutoHideAsync().catch(() => undefined);
const started = Promise.all([
  main(deviceServices),
  loadAsync(fontFaces).catch((error: unknown) => logger.warning('字体加载失败，使用系统字体', error)),
]);

/** Shows the UI once start-up has finished; a blank page until then. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    started.then(
      () => setReady(true),
      (error: unknown) => logger.error('启动失败', error),
    );
  }, []);
  useEffect(() => {
    if (ready) void hideAsync().catch(() => undefined);
  }, [ready]);
  return ready ? <App /> : <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
