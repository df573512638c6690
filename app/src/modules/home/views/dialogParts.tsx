import { Children, type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, gradients } from '../../../theme/theme';
import { AppText } from '../../../widgets/AppText';
import { GradientButton } from '../../../widgets/GradientButton';
import { homeColors } from './homeTheme';

/** The white rounded card of a home dialog. */
export function DialogCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

export function DialogTitle({ children }: { children: ReactNode }) {
  return <AppText style={styles.title}>{children}</AppText>;
}

export function DialogMessage({ children }: { children: ReactNode }) {
  return <AppText style={styles.message}>{children}</AppText>;
}

/** The accent gradient button with white text. */
export function PrimaryButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <GradientButton
      title={title}
      onPress={onPress}
      colors={gradients.dialog}
      height={38}
      fontSize={15}
      testID={testID}
    />
  );
}

/** The translucent grey button with white text. */
export function SecondaryButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.secondary} testID={testID}>
      <AppText style={styles.secondaryText}>{title}</AppText>
    </Pressable>
  );
}

/** Buttons side by side, each taking an equal share. */
export function ButtonRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.row}>
      {Children.map(children, (child) => (
        <View style={styles.share}>{child}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 290, backgroundColor: colors.white, borderRadius: 12, padding: 20, alignItems: 'stretch' },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: {
    marginTop: 12,
    marginBottom: 20,
    fontSize: 14,
    lineHeight: 21,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', gap: 12 },
  share: { flex: 1 },
  secondary: {
    height: 38,
    borderRadius: 19,
    backgroundColor: homeColors.secondaryButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { color: colors.white, fontSize: 15 },
});
