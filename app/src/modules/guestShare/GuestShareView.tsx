import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { GradientButton } from '../../widgets/GradientButton';
import { Page } from '../../widgets/Page';
import { GuestShareController } from './GuestShareController';
import { Press } from '../../widgets/Press';

export const GuestShareView = observer(function GuestShareView() {
  const controller = useController(GuestShareController);
  const lift = controller.shareLiftRecord;
  const choose = () => void controller.chooseLift();
  return (
    <Page title="访客分享" testID="guestShare" contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <AppText style={styles.label}>选择电梯</AppText>
        {controller.hasLift ? (
          <Press
            accessibilityRole="button"
            accessibilityLabel="更换电梯"
            onPress={choose}
            style={styles.changeTouch}
            testID="guestShare.change"
          >
            <View style={styles.changeFace}>
              <AppText style={styles.changeText}>更换电梯</AppText>
            </View>
          </Press>
        ) : null}
      </View>
      {controller.hasLift ? (
        <View style={styles.card} testID="guestShare.lift">
          <Image source={images.elevator} style={styles.icon} />
          <AppText style={styles.liftName} numberOfLines={1} ellipsizeMode="tail">
            {lift.deviceName === '' ? lift.deviceId : lift.deviceName}
          </AppText>
        </View>
      ) : (
        <Press
          accessibilityRole="button"
          accessibilityLabel="选择电梯"
          onPress={choose}
          style={[styles.card, styles.addCard]}
          testID="guestShare.choose"
        >
          <Image source={images.add} style={styles.icon} />
          <AppText style={styles.addText}>选择电梯</AppText>
        </Press>
      )}
      <GradientButton
        title="分享"
        disabled={!controller.hasLift}
        busy={controller.shareAction.busy}
        onPress={() => void controller.shareAction.run()}
        height={48}
        style={styles.share}
        testID="guestShare.share"
      >
        <Image source={images.wechat} style={styles.wechat} />
      </GradientButton>
    </Page>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  label: { fontSize: 16, fontWeight: '500' },
  changeTouch: { minHeight: 44, justifyContent: 'center' },
  changeFace: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 14,
    height: 28,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  changeText: { color: colors.accent, fontSize: 13 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    height: 72,
    paddingHorizontal: 16,
    marginTop: 8,
  },
  addCard: { justifyContent: 'center' },
  icon: { width: 28, height: 28, resizeMode: 'contain', marginRight: 10 },
  liftName: { flex: 1, fontSize: 16 },
  addText: { color: colors.accent, fontSize: 16 },
  share: { marginTop: 40 },
  wechat: { width: 22, height: 22, resizeMode: 'contain', marginRight: 8 },
});
