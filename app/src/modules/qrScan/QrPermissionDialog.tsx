import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { DialogButtons } from '../../widgets/DialogButtons';
import type { PermissionDialogActions } from './QrScanState';

/** The scan page's own camera-permission dialog: "关闭" leaves the page, "设置" opens the settings first. */
export function QrPermissionDialog({ onClose, onSettings }: PermissionDialogActions) {
  return (
    <View style={styles.card} testID="qrScan.permission">
      <AppText style={styles.title}>请开启相机权限</AppText>
      <AppText style={styles.message}>扫码需要开启相机权限哦~</AppText>
      <AppText style={styles.hint}>请进入设置，开启相机权限</AppText>
      <DialogButtons
        cancelText="关闭"
        onCancel={onClose}
        actionText="设置"
        onAction={onSettings}
        testID="qrScan.permission.buttons"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: 280, backgroundColor: colors.white, borderRadius: 12, padding: 20, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '700', color: colors.text },
  message: { marginTop: 12, fontSize: 14, color: colors.textSecondary, textAlign: 'center' },
  hint: { marginTop: 8, marginBottom: 20, fontSize: 12, color: colors.textFaint, textAlign: 'center' },
});
