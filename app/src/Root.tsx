import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { App } from './App';
import { logger } from './core/logger';
import { main } from './main';
import { deviceServices } from './platform/deviceServices';

const started = main(deviceServices);

/** Shows the UI once start-up has finished; a blank page until then. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    started.then(
      () => setReady(true),
      (error: unknown) => logger.error('启动失败', error),
    );
  }, []);
  return ready ? <App /> : <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
