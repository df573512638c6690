import type { ReactNode } from 'react';
import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { images, type ImageName } from '../assets/images';
import { colors } from '../theme/theme';
import { AppText } from './AppText';
import { Press } from './Press';

export interface MenuRowProps {
  label: string;
  /** A small icon before the label. */
  icon?: ImageName;
  /** Shown before the arrow at the right end. */
  right?: ReactNode;
  /** The forward arrow at the right end (default shown). */
  arrow?: boolean;
  /** Without it the row is not a control. */
  onPress?: () => void;
  /** The row's accessibility label; the label text by default. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** A white row of a settings list: icon, label, something on the right and a forward arrow; at least 50 high. */
export function MenuRow({
  label,
  icon,
  right,
  arrow = true,
  onPress,
  accessibilityLabel,
  style,
  testID,
}: MenuRowProps) {
  const content = (
    <>
      {icon ? <Image source={images[icon]} style={styles.icon} /> : null}
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.right}>{right}</View>
      {arrow ? <Image source={images.arrow_right} style={styles.arrow} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, style]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={[styles.row, style]}
      testID={testID}
    >
      {content}
    </Press>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
  },
  icon: { width: 20, height: 20, resizeMode: 'contain', marginRight: 10 },
  label: { fontSize: 15, color: colors.text },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginLeft: 12 },
  arrow: { width: 14, height: 14, resizeMode: 'contain', marginLeft: 6 },
});
