import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { colors, gradients } from '../theme/theme';
import { AppText } from './AppText';
import { Press } from './Press';

// The parts every centred dialog of the app is built from: a white rounded card, a bold title, a
// message, a small faint hint, and the two button forms (one accent button; grey and accent side by
// side). Buttons are drawn 38 points high but answer touches over 44.

/** The width of every centred dialog card. */
export const DIALOG_WIDTH = 290;

export const dialogColors = {
  /** The secondary ("取消", "关闭") button of a dialog: translucent grey with white text. */
  secondaryButton: 'rgba(0,0,0,0.25)',
} as const;

const BUTTON_HEIGHT = 38;
/** The smallest touch area's side; the part of it beyond the drawn button lies in the margins around it. */
const TOUCH_MIN = 44;
const TOUCH_OUTSET = (TOUCH_MIN - BUTTON_HEIGHT) / 2;

export interface DialogCardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** The white rounded card of a centred dialog. */
export function DialogCard({ children, style, testID }: DialogCardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

interface DialogTextProps {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function DialogTitle({ children, style, testID }: DialogTextProps) {
  return (
    <AppText style={[styles.title, style]} testID={testID}>
      {children}
    </AppText>
  );
}

export function DialogMessage({ children, style, testID }: DialogTextProps) {
  return (
    <AppText style={[styles.message, style]} testID={testID}>
      {children}
    </AppText>
  );
}

/** A small faint line below the message. */
export function DialogHint({ children, style, testID }: DialogTextProps) {
  return (
    <AppText style={[styles.hint, style]} testID={testID}>
      {children}
    </AppText>
  );
}

interface DialogButtonProps {
  title: string;
  onPress: () => void;
  /** Its action is running (a `GuardedAction`'s `busy`): taps do nothing and a spinner shows it. */
  busy?: boolean;
  testID?: string;
}

/** The accent gradient button with white text, across the card. */
export function DialogPrimaryButton({ title, onPress, busy, testID }: DialogButtonProps) {
  return (
    <View style={styles.buttons}>
      <PrimaryFace title={title} onPress={onPress} busy={busy} testID={testID} />
    </View>
  );
}

export interface DialogButtonRowProps {
  cancelText?: string;
  onCancel: () => void;
  actionText: string;
  onAction: () => void;
  /** The action is running: the accent button ignores taps and shows it is busy. */
  actionBusy?: boolean;
  /** The row's id; the buttons are `<testID>.cancel` and `<testID>.action` unless named below. */
  testID?: string;
  cancelTestID?: string;
  actionTestID?: string;
  /** "cancelFirst" (default): the grey button on the left; "actionFirst": the accent action on the left. */
  order?: 'cancelFirst' | 'actionFirst';
}

/** The grey secondary button and the accent action side by side, each taking an equal share. */
export function DialogButtonRow({
  cancelText = '取消',
  onCancel,
  actionText,
  onAction,
  actionBusy,
  testID,
  cancelTestID = testID && `${testID}.cancel`,
  actionTestID = testID && `${testID}.action`,
  order = 'cancelFirst',
}: DialogButtonRowProps) {
  return (
    <View style={[styles.buttons, styles.row, order === 'actionFirst' && styles.reversed]} testID={testID}>
      <View style={styles.share}>
        <Press
          accessibilityRole="button"
          accessibilityLabel={cancelText}
          onPress={onCancel}
          style={styles.touch}
          testID={cancelTestID}
        >
          <View style={[styles.face, styles.secondary]}>
            <ButtonText>{cancelText}</ButtonText>
          </View>
        </Press>
      </View>
      <View style={styles.share}>
        <PrimaryFace title={actionText} onPress={onAction} busy={actionBusy} testID={actionTestID} />
      </View>
    </View>
  );
}

function PrimaryFace({ title, onPress, busy = false, testID }: DialogButtonProps) {
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={title}
      busy={busy}
      onPress={onPress}
      style={[styles.touch, busy && styles.busy]}
      testID={testID}
    >
      <LinearGradient
        colors={gradients.dialog}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.face, styles.faceRow]}
      >
        {busy ? (
          <ActivityIndicator
            size="small"
            color={colors.white}
            aria-label="加载中"
            testID={testID && `${testID}.busy`}
          />
        ) : null}
        <ButtonText>{title}</ButtonText>
      </LinearGradient>
    </Press>
  );
}

function ButtonText({ children }: { children: string }) {
  return (
    <AppText style={styles.buttonText} numberOfLines={1}>
      {children}
    </AppText>
  );
}

export interface PermissionDialogProps {
  title: string;
  message: string;
  hint: string;
  /** "关闭". */
  onClose: () => void;
  /** "设置". */
  onSettings: () => void;
  testID: string;
}

/** Sends the user to the system settings for a missing permission: title, message, hint, "关闭" and "设置". */
export function PermissionDialog({ title, message, hint, onClose, onSettings, testID }: PermissionDialogProps) {
  return (
    <DialogCard testID={testID}>
      <DialogTitle>{title}</DialogTitle>
      <DialogMessage>{message}</DialogMessage>
      <DialogHint>{hint}</DialogHint>
      <DialogButtonRow
        cancelText="关闭"
        onCancel={onClose}
        actionText="设置"
        onAction={onSettings}
        testID={`${testID}.buttons`}
      />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  card: { width: DIALOG_WIDTH, backgroundColor: colors.white, borderRadius: 12, padding: 20, alignItems: 'stretch' },
  title: { fontSize: 17, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: { marginTop: 12, fontSize: 14, lineHeight: 21, color: colors.textSecondary, textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 12, color: colors.textFaint, textAlign: 'center' },
  buttons: { marginTop: 20 },
  row: { flexDirection: 'row', gap: 12 },
  reversed: { flexDirection: 'row-reverse' },
  share: { flex: 1 },
  touch: { paddingVertical: TOUCH_OUTSET, marginVertical: -TOUCH_OUTSET },
  face: {
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faceRow: { flexDirection: 'row', gap: 6 },
  busy: { opacity: 0.7 },
  secondary: { backgroundColor: dialogColors.secondaryButton },
  buttonText: { color: colors.white, fontSize: 15 },
});
