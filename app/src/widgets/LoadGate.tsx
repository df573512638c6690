import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { LoadState } from '../core/loadState';
import { colors } from '../theme/theme';
import { AppText } from './AppText';
import { Press } from './Press';

export interface LoadGateProps {
  load: LoadState;
  /** Prefix of the test ids: `<testID>.loading`, `<testID>.failed`, `<testID>.retry`. */
  testID: string;
  /** The content, shown once the first load has answered. */
  children?: ReactNode;
}

/**
 * Shows a screen's content only once its first load has answered: a spinner while it runs, "加载失败"
 * with "重试" when it failed, the content afterwards (a later failed reload keeps it).
 */
export const LoadGate = observer(function LoadGate({ load, testID, children }: LoadGateProps) {
  if (load.phase === 'loaded') return <>{children}</>;
  if (load.phase === 'pending') {
    return (
      <View style={styles.box} testID={`${testID}.loading`}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="加载中" aria-label="加载中" />
      </View>
    );
  }
  return (
    <View style={styles.box} testID={`${testID}.failed`}>
      <AppText style={styles.text}>加载失败</AppText>
      <Press
        accessibilityRole="button"
        accessibilityLabel="重试"
        onPress={() => void load.retry()}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        testID={`${testID}.retry`}
      >
        <AppText style={styles.retryText}>重试</AppText>
      </Press>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  text: { color: colors.textFaint, fontSize: 14 },
  retry: {
    marginTop: 16,
    minWidth: 96,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  retryText: { color: colors.accent, fontSize: 15 },
});
