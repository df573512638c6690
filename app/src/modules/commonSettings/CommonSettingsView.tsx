import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { showConfirm } from '../../widgets/confirm';
import { MenuRow } from '../../widgets/MenuRow';
import { Page } from '../../widgets/Page';
import { CommonSettingsController } from './CommonSettingsController';
import { Press } from '../../widgets/Press';

/** The widest the name may be drawn before it is cut with an ellipsis. */
export const NAME_MAX_WIDTH = 266;

export const CommonSettingsView = observer(function CommonSettingsView() {
  const controller = useController(CommonSettingsController);
  return (
    <Page title="设置" testID="commonSettings">
      <View style={styles.rows}>
        <MenuRow
          label="头像"
          accessibilityLabel="更换头像"
          right={
            <Image
              source={controller.avatarUrl === '' ? images.default_avatar : { uri: controller.avatarUrl }}
              style={styles.avatar}
              testID="commonSettings.avatar"
            />
          }
          onPress={() => editAvatar(controller)}
          style={styles.avatarRow}
          testID="commonSettings.avatarRow"
        />
        <MenuRow
          label="姓名"
          accessibilityLabel={`姓名 ${controller.nickName} 修改姓名`}
          right={
            <AppText style={styles.value} numberOfLines={1} ellipsizeMode="tail" testID="commonSettings.name">
              {controller.nickName}
            </AppText>
          }
          onPress={() => void nav.to('/change-name', controller.nickName)}
          testID="commonSettings.nameRow"
        />
        <MenuRow
          label="手机号"
          arrow={false}
          right={
            <AppText style={styles.value} testID="commonSettings.phone">
              {controller.phoneNumber}
            </AppText>
          }
          testID="commonSettings.phoneRow"
        />
      </View>
      <Press
        accessibilityRole="button"
        accessibilityLabel="退出登录"
        onPress={() => void logOutDialog(controller)}
        style={styles.logOut}
        testID="commonSettings.logOut"
      >
        <AppText style={styles.logOutText}>退出登录</AppText>
      </Press>
    </Page>
  );
});

/** The avatar source sheet: camera, library, cancel; both sources close it first. */
export function editAvatar(controller: CommonSettingsController): void {
  overlays.showBottomSheet((close) => (
    <View style={styles.sheet} testID="commonSettings.sheet">
      <SheetEntry
        title="拍照"
        onPress={() => close(() => void controller.getCameraPermission())}
        testID="commonSettings.sheet.camera"
      />
      <View style={styles.line} />
      <SheetEntry
        title="从相册中选取"
        onPress={() => close(() => void controller.getAlbumPermission())}
        testID="commonSettings.sheet.gallery"
      />
      <View style={styles.line} />
      <SheetEntry title="取消" onPress={() => close()} testID="commonSettings.sheet.cancel" />
    </View>
  ));
}

function SheetEntry({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Press accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.entry} testID={testID}>
      <AppText style={styles.entryText}>{title}</AppText>
    </Press>
  );
}

/** "退出登录" asks first. */
export async function logOutDialog(controller: CommonSettingsController): Promise<void> {
  const confirmed = await showConfirm({
    title: '退出登录',
    message: '确定退出当前账号吗？',
    actionText: '确定',
    testID: 'commonSettings.logOutDialog',
  });
  if (confirmed) controller.logOut();
}

const styles = StyleSheet.create({
  rows: { marginTop: 12, gap: 1, backgroundColor: colors.divider },
  avatarRow: { minHeight: 64 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.page },
  value: { fontSize: 14, color: colors.textFaint, textAlign: 'right', maxWidth: NAME_MAX_WIDTH },
  logOut: {
    marginTop: 12,
    minHeight: 52,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logOutText: { fontSize: 15, color: colors.accent },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  entry: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  entryText: { fontSize: 16, color: colors.text },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
