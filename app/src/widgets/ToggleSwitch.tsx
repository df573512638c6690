import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { Press } from './Press';

export interface ToggleSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Drawn at this fraction of the usual 51 × 31 points. */
  scale?: number;
  /** What a screen reader calls the switch. */
  accessibilityLabel: string;
  testID?: string;
}

/** An on/off switch in the app's colours, the same on every platform: accent track when on, grey when off. */
export function ToggleSwitch({ value, onValueChange, scale = 1, accessibilityLabel, testID }: ToggleSwitchProps) {
  return (
    <Press
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.touch}
      testID={testID}
    >
      <View
        style={[styles.track, { backgroundColor: value ? colors.accent : colors.disabled, transform: [{ scale }] }]}
      >
        <View style={[styles.thumb, value ? styles.on : styles.off]} />
      </View>
    </Press>
  );
}

// The track takes 51 × 31 points of the layout however it is drawn; the touch area reaches beyond it
// above and below to 44 points.
const TOUCH_OUTSET = (44 - 31) / 2;

const styles = StyleSheet.create({
  touch: { paddingVertical: TOUCH_OUTSET, marginVertical: -TOUCH_OUTSET },
  track: { width: 51, height: 31, borderRadius: 15.5, justifyContent: 'center' },
  thumb: {
    position: 'absolute',
    width: 27,
    height: 27,
    borderRadius: 13.5,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  on: { left: 22 },
  off: { left: 2 },
});
