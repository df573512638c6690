import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, gradients } from '../theme/theme';
import { AppText } from './AppText';
import { Press } from './Press';

export interface GradientButtonProps {
  title: string;
  onPress?: () => void;
  /** A disabled button is flat grey and does nothing. */
  disabled?: boolean;
  /** Its action is running (a `GuardedAction`'s `busy`): taps do nothing and a spinner shows it. */
  busy?: boolean;
  colors?: readonly [string, string];
  style?: StyleProp<ViewStyle>;
  height?: number;
  radius?: number;
  fontSize?: number;
  /** What a screen reader calls the button; the title by default. */
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

/** Keeps a press on a disabled button from reaching any handler around it. */
function ignorePress(): void {}

/** The main button: the pink-to-purple gradient, or flat grey when disabled. */
export function GradientButton({
  title,
  onPress,
  disabled = false,
  busy = false,
  colors: fill = gradients.main,
  style,
  height = 44,
  radius = height / 2,
  fontSize = 16,
  accessibilityLabel = title,
  testID,
  children,
}: GradientButtonProps) {
  const shape = { height, borderRadius: radius };
  const label = (
    <>
      {busy ? (
        <ActivityIndicator
          size="small"
          color={colors.white}
          style={styles.spinner}
          aria-label="加载中"
          testID={testID && `${testID}.busy`}
        />
      ) : null}
      {children}
      <AppText style={[styles.title, { fontSize }]} numberOfLines={1}>
        {title}
      </AppText>
    </>
  );
  return (
    <Press
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      busy={busy}
      disabled={disabled}
      onPress={disabled ? ignorePress : onPress}
      style={[style, busy && styles.busy]}
    >
      {disabled ? (
        <View style={[styles.inner, shape, { backgroundColor: colors.disabled }]}>{label}</View>
      ) : (
        <LinearGradient colors={fill} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={[styles.inner, shape]}>
          {label}
        </LinearGradient>
      )}
    </Press>
  );
}

const styles = StyleSheet.create({
  inner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: colors.white },
  busy: { opacity: 0.7 },
  spinner: { marginRight: 6 },
});
