import { type EventArg, type NavigationAction, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import { useLeaveWarning } from '../../routes/leaveWarning';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { GradientButton } from '../../widgets/GradientButton';
import { NetImage } from '../../widgets/NetImage';
import { Page } from '../../widgets/Page';
import { PhotoGrid } from '../../widgets/PhotoGrid';
import { CONTENT_MAX, PHOTOS_MAX, SubmitFeedbackController } from './SubmitFeedbackController';
import { showPhotoSourceSheet } from './submitFeedbackDialogs';
import { Press } from '../../widgets/Press';

export const SubmitFeedbackView = observer(function SubmitFeedbackView() {
  const controller = useController(SubmitFeedbackController);
  useAskBeforeSystemBack(controller);
  // A reload lands on home: the browser asks first while there is something to lose.
  useLeaveWarning(() => controller.hasContent);
  const lift = controller.lift;
  const count = controller.imageCount;
  const addImage = () =>
    showPhotoSourceSheet({
      camera: () => void controller.getCameraPermission(),
      library: () => void controller.getAlbumPermission(),
    });
  return (
    <Page
      title="问题反馈"
      testID="submitFeedback"
      onBack={() => controller.back()}
      keyboard="fixed"
      footer={
        <GradientButton
          title="提交"
          height={48}
          radius={0}
          disabled={!controller.canSubmit}
          busy={controller.submit.busy}
          onPress={() => void controller.submit.run()}
          testID="submitFeedback.submit"
        />
      }
    >
      {/* The scrolling body keeps no taps for the keyboard: a tap outside the field hides it. */}
      <View style={styles.content}>
        <View style={styles.section}>
          <View style={styles.head}>
            <AppText style={styles.headTitle}>选择电梯</AppText>
            <Press
              accessibilityRole="button"
              accessibilityLabel="扫码选择电梯"
              style={styles.scan}
              onPress={() => void controller.scanLift()}
              testID="submitFeedback.scan"
            >
              <Image source={images.scan} style={styles.scanIcon} />
            </Press>
          </View>
          {controller.liftSelected === 1 ? (
            <Press
              accessibilityRole="button"
              accessibilityLabel={`已选电梯${lift.deviceName || lift.deviceId}，重新选择`}
              style={styles.liftRow}
              onPress={() => void controller.chooseLift()}
              testID="submitFeedback.lift"
            >
              <Image source={images.device} style={styles.liftIcon} />
              <AppText style={styles.liftName} numberOfLines={1} testID="submitFeedback.liftName">
                {lift.deviceName || lift.deviceId}
              </AppText>
              <AppText style={styles.accent}>重新选择</AppText>
            </Press>
          ) : (
            <Press
              accessibilityRole="button"
              accessibilityLabel="点击选择电梯"
              style={styles.liftRow}
              onPress={() => void controller.chooseLift()}
              testID="submitFeedback.chooseLift"
            >
              <Image source={images.add} style={styles.liftIcon} />
              <AppText style={styles.accent}>点击选择电梯</AppText>
            </Press>
          )}
        </View>

        <View style={styles.section}>
          <View style={styles.head}>
            <AppText style={styles.headTitle}>反馈内容</AppText>
            <AppText style={styles.counter} testID="submitFeedback.contentCount">
              {`${controller.contentLength}/${CONTENT_MAX}`}
            </AppText>
          </View>
          <TextInput
            accessibilityLabel="反馈内容"
            value={controller.content}
            onChangeText={(text) => controller.onInputChange(text)}
            placeholder="请输入反馈内容"
            placeholderTextColor={colors.textFaint}
            // The controller cuts the text at 200 code points; the field's own limit counts UTF-16 units
            // (an emoji is two), so it only bounds what a paste can bring.
            maxLength={CONTENT_MAX * 2}
            multiline
            textAlignVertical="top"
            style={styles.field}
            testID="submitFeedback.content"
          />
        </View>

        <View style={styles.section}>
          <View style={styles.head}>
            <AppText style={styles.headTitle}>图片</AppText>
            <AppText style={styles.counter} testID="submitFeedback.photoCount">
              {`${count}/${PHOTOS_MAX}`}
            </AppText>
          </View>
          <PhotoGrid
            items={controller.imageList}
            keyOf={(tile, index) => `${tile.type}-${index}-${tile.imageUrl}`}
            testID="submitFeedback.grid"
            renderCell={(tile, index) =>
              tile.isPhoto ? (
                <View style={styles.fill}>
                  <Press
                    accessibilityRole="button"
                    accessibilityLabel={`图片 ${index + 1}/${count}`}
                    style={styles.fill}
                    onPress={() => controller.previewImage(index)}
                    testID={`submitFeedback.photo.${index}`}
                  >
                    <NetImage uri={tile.imageUrl} style={styles.photo} />
                  </Press>
                  <Press
                    accessibilityRole="button"
                    accessibilityLabel={`删除图片 ${index + 1}/${count}`}
                    hitSlop={14}
                    style={styles.delete}
                    onPress={() => controller.deleteImage(index)}
                    testID={`submitFeedback.photo.${index}.delete`}
                  >
                    <Image source={images.delete_pic} style={styles.deleteIcon} />
                  </Press>
                </View>
              ) : (
                <Press
                  accessibilityRole="button"
                  accessibilityLabel="上传图片"
                  style={styles.addTile}
                  onPress={addImage}
                  testID="submitFeedback.add"
                >
                  <Image source={images.camera} style={styles.cameraIcon} />
                  <AppText style={styles.addText}>上传图片</AppText>
                </Press>
              )
            }
          />
        </View>
      </View>
    </Page>
  );
});

/**
 * Android's back and the browser's back ask first, as the app bar's arrow does. The app's own closing
 * of the screen (after "确定", after "已提交") is not a back action and passes.
 */
function useAskBeforeSystemBack(controller: SubmitFeedbackController): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => {
        if (event.data.action.type !== 'GO_BACK' || !controller.hasContent) return;
        event.preventDefault();
        controller.back();
      }),
    [navigation, controller],
  );
}

const styles = StyleSheet.create({
  content: { padding: 15, gap: 12 },
  section: { backgroundColor: colors.white, borderRadius: 8, padding: 15 },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 28, marginBottom: 8 },
  headTitle: { fontSize: 15, fontWeight: '500' },
  counter: { marginLeft: 'auto', color: colors.textFaint, fontSize: 12 },
  scan: { marginLeft: 'auto', width: 44, height: 44, alignItems: 'flex-end', justifyContent: 'center' },
  scanIcon: { width: 20, height: 20, resizeMode: 'contain' },
  liftRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  liftIcon: { width: 20, height: 20, resizeMode: 'contain', marginRight: 8 },
  liftName: { flex: 1, fontSize: 15 },
  accent: { color: colors.accent },
  field: {
    height: 160,
    backgroundColor: colors.page,
    borderRadius: 6,
    padding: 10,
    fontSize: 14,
    color: colors.text,
  },
  fill: { flex: 1 },
  photo: { flex: 1, borderRadius: 6 },
  delete: { position: 'absolute', top: 4, right: 4 },
  deleteIcon: { width: 16, height: 16 },
  addTile: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraIcon: { width: 28, height: 28, resizeMode: 'contain' },
  addText: { marginTop: 6, color: colors.textFaint, fontSize: 12 },
});
