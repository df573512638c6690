import { Pressable, StyleSheet, View } from 'react-native';

import { colors, gradients } from '../theme/theme';
import { AppText } from './AppText';
import { GradientButton } from './GradientButton';

export interface DialogButtonsProps {
  cancelText?: string;
  onCancel: () => void;
  actionText: string;
  onAction: () => void;
  testID?: string;
}

/** The two buttons of a confirmation: grey cancel and the dialog gradient action, side by side. */
export function DialogButtons({ cancelText = '取消', onCancel, actionText, onAction, testID }: DialogButtonsProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        accessibilityRole="button"
        onPress={onCancel}
        style={styles.cancel}
        testID={testID ? `${testID}.cancel` : undefined}
      >
        <AppText style={styles.cancelText}>{cancelText}</AppText>
      </Pressable>
      <GradientButton
        title={actionText}
        onPress={onAction}
        colors={gradients.dialog}
        height={36}
        fontSize={14}
        style={styles.action}
        testID={testID ? `${testID}.action` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  cancel: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.cancelGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: colors.textSecondary },
  action: { flex: 1 },
});
