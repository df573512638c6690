import { Image, StyleSheet, View } from 'react-native';

import { images } from '../assets/images';
import { logger } from '../core/logger';
import { registry } from '../core/registry';
import { overlays } from '../overlays/overlays';
import { DiallerKey, telUrl } from '../platform/dialler/types';
import { PermissionsKey } from '../platform/permissions/types';
import { colors } from '../theme/theme';
import { AppText } from '../widgets/AppText';
import { PermissionDialog } from '../widgets/dialogKit';
import { Press } from '../widgets/Press';

export type PermissionWardKind = 'camera' | 'gallery' | (string & {});
/** "1": the avatar; "2": feedback images. */
export type PermissionWardPurpose = '1' | '2' | (string & {});

/** The texts of the dialog that sends the user to the settings for a missing permission. */
export function permissionWardTexts(kind: PermissionWardKind, purpose: PermissionWardPurpose) {
  const name = kind === 'camera' ? '相机' : '相册';
  const use = purpose === '1' ? '上传头像' : '上传图片';
  return {
    title: `请开启${name}权限`,
    message: `${use}需要开启${name}权限哦~`,
    hint: `请进入设置，开启${name}权限`,
  };
}

async function dial(phone: string): Promise<void> {
  const dialler = registry.find(DiallerKey);
  const url = telUrl(phone);
  try {
    if (await dialler.canOpen(url)) {
      await dialler.open(url);
      return;
    }
  } catch (error) {
    logger.warning('拨号失败', error);
  }
  overlays.toast('无法调用打电话功能');
}

/** Dialogs that several screens share. */
export const DialogUtil = {
  /** The sheet that offers to call `phone`. */
  showCallPhoneDialog(phone: string): void {
    overlays.showFloatingSheet((close) => (
      <View style={styles.sheet} testID="callSheet">
        <Press
          accessibilityRole="button"
          accessibilityLabel={`呼叫${phone}`}
          style={styles.row}
          testID="callSheet.call"
          onPress={() => {
            close();
            void dial(phone);
          }}
        >
          <Image source={images.ring} style={styles.ring} />
          <AppText style={styles.callText}>呼叫</AppText>
          <AppText style={styles.callText}>{phone}</AppText>
        </Press>
        <Press
          accessibilityRole="button"
          accessibilityLabel="取消"
          style={styles.row}
          testID="callSheet.cancel"
          onPress={() => close()}
        >
          <AppText style={styles.cancelText}>取消</AppText>
        </Press>
      </View>
    ));
  },

  /** Sends the user to the settings for the camera or the photo library; never over another dialog. */
  permissionWardDialog(kind: PermissionWardKind, purpose: PermissionWardPurpose): void {
    if (overlays.isDialogOpen) return;
    const texts = permissionWardTexts(kind, purpose);
    overlays.showDialog(
      (close) => (
        <PermissionDialog
          {...texts}
          onClose={() => close()}
          onSettings={() => {
            void registry
              .find(PermissionsKey)
              .openAppSettings()
              .catch((error: unknown) => logger.warning('无法打开设置', error))
              .finally(() => close());
          }}
          testID="permissionWard"
        />
      ),
      { dismissible: false },
    );
  },
};

const styles = StyleSheet.create({
  sheet: {
    height: 126,
    backgroundColor: 'transparent',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 12,
    paddingTop: 8,
    gap: 8,
  },
  row: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  ring: { width: 18, height: 18, resizeMode: 'contain' },
  callText: { color: colors.accent, fontSize: 16 },
  cancelText: { color: colors.textFaint, fontSize: 16 },
});
