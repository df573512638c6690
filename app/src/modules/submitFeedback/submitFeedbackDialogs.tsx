import { ActivityIndicator, Image, Keyboard, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { type OverlayHandle, overlays } from '../../overlays/overlays';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { DialogButtonRow, DialogCard, DialogMessage, DialogTitle } from '../../widgets/dialogKit';
import { Press } from '../../widgets/Press';

const BACKDROP = 0.2;

export function hideKeyboard(): void {
  Keyboard.dismiss();
}

/** "提交中..." with a white spinner; the user cannot close it. */
export function showLoading(): OverlayHandle {
  return overlays.showDialog(
    () => (
      <View style={styles.loading} testID="submitFeedback.loading">
        <ActivityIndicator color={colors.white} size="large" aria-label="提交中" />
        <AppText style={styles.loadingText}>提交中...</AppText>
      </View>
    ),
    { dismissible: false, closeOnBack: false, barrierOpacity: BACKDROP },
  );
}

/** "已提交"; it goes with the screen. */
export function submitSuccessDialog(): OverlayHandle {
  return overlays.showDialog(
    () => (
      <View style={styles.success} testID="submitFeedback.success">
        <Image source={images.submit} style={styles.successImage} />
        <AppText style={styles.successText}>已提交</AppText>
      </View>
    ),
    { dismissible: false, closeOnBack: false, barrierOpacity: BACKDROP },
  );
}

/** "退出后内容将被丢弃": `onConfirm` runs after "确定" has closed the dialog. */
export function showWarnDialog(onConfirm: () => void): OverlayHandle {
  return overlays.showDialog(
    (close) => (
      <DialogCard style={styles.warn} testID="submitFeedback.warn">
        <DialogTitle>退出后内容将被丢弃</DialogTitle>
        <DialogMessage>确定退出吗？</DialogMessage>
        <DialogButtonRow
          onCancel={() => close()}
          actionText="确定"
          onAction={() => {
            hideKeyboard();
            close();
            onConfirm();
          }}
          cancelTestID="submitFeedback.warn.cancel"
          actionTestID="submitFeedback.warn.action"
        />
      </DialogCard>
    ),
    { dismissible: false },
  );
}

/** "拍照", "从相册中选取", "取消". */
export function showPhotoSourceSheet(handlers: { camera: () => void; library: () => void }): OverlayHandle {
  const rows: [string, string, ((close: () => void) => void) | null][] = [
    ['拍照', 'camera', (close) => (close(), handlers.camera())],
    ['从相册中选取', 'library', (close) => (close(), handlers.library())],
    ['取消', 'cancel', null],
  ];
  return overlays.showBottomSheet((close) => (
    <View style={styles.sheet} testID="submitFeedback.sheet">
      {rows.map(([label, id, run], index) => (
        <Press
          key={id}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={[styles.sheetRow, index > 0 && styles.sheetDivider]}
          onPress={() => (run ? run(() => close()) : close())}
          testID={`submitFeedback.sheet.${id}`}
        >
          <AppText style={id === 'cancel' ? styles.sheetCancel : styles.sheetText}>{label}</AppText>
        </Press>
      ))}
    </View>
  ));
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', gap: 12 },
  loadingText: { color: colors.white },
  success: {
    width: 174,
    height: 147,
    backgroundColor: colors.white,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successImage: { width: 60, height: 60, resizeMode: 'contain' },
  successText: { marginTop: 12, color: colors.accent, fontSize: 16 },
  warn: { width: 252, minHeight: 182 },
  sheet: {
    height: 198,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  sheetRow: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  sheetText: { fontSize: 16 },
  sheetCancel: { fontSize: 16, color: colors.textFaint },
});
