import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../assets/images';
import { type OverlayHandle, overlays } from '../../overlays/overlays';
import { colors } from '../../theme/theme';
import { OverScrollBehavior } from '../../utils/overscrollBehavior';
import { AppText } from '../../widgets/AppText';
import { DialogCard, DialogMessage, DialogPrimaryButton, DialogTitle } from '../../widgets/dialogKit';
import { GradientButton } from '../../widgets/GradientButton';
import { Wheel } from '../../widgets/Wheel';
import type { MyCardsController } from './MyCardsController';
import { CardAvatar, SwipesText, swipesText, ValidityText, validityText } from './views/cardTexts';
import { Press } from '../../widgets/Press';

// The cards screen's dialogs and sheets. Each opens above whatever is open and returns its handle.

const fixed = { dismissible: false, closeOnBack: false } as const;

/** "激活中" with a spinner on a dark box, the screen dimmed. */
export function showLoading(): OverlayHandle {
  return overlays.showDialog(
    () => (
      <View style={styles.loading} testID="myCards.dialog.loading">
        <ActivityIndicator color={colors.white} size="large" aria-label="激活中" />
        <AppText style={styles.loadingText}>激活中</AppText>
      </View>
    ),
    fixed,
  );
}

export function showActiveFailDialog(): OverlayHandle {
  return overlays.showDialog(
    (close) => (
      <DialogCard testID="myCards.dialog.fail">
        <DialogTitle style={styles.failTitle}>激活失败</DialogTitle>
        <DialogMessage>请保持手机距离电梯2米范围内</DialogMessage>
        <DialogPrimaryButton title="确认" onPress={() => close()} testID="myCards.dialog.fail.confirm" />
      </DialogCard>
    ),
    fixed,
  );
}

/** A tick and "激活成功！"; the controller closes it after 2 seconds. */
export function activeSuccessDialog(): OverlayHandle {
  return overlays.showDialog(
    () => (
      <View style={styles.success} testID="myCards.dialog.success">
        <Image source={images.success} style={styles.successIcon} />
        <AppText style={styles.successText}>激活成功！</AppText>
      </View>
    ),
    fixed,
  );
}

export function checkIcCardHasDeleted(c: MyCardsController): OverlayHandle {
  return overlays.showDialog(() => <LostCardDialog c={c} testID="myCards.dialog.lost" />, fixed);
}

/** "我知道了" deletes the card: busy until the server has answered. */
const LostCardDialog = observer(function LostCardDialog({ c, testID }: { c: MyCardsController; testID: string }) {
  return (
    <DialogCard testID={testID}>
      <DialogTitle>IC卡已挂失</DialogTitle>
      <DialogMessage>您的IC卡已挂失，卡片即将删除，若要继续使用，请重新办理卡片</DialogMessage>
      <DialogPrimaryButton
        title="我知道了"
        onPress={() => void c.deleting.run()}
        busy={c.deleting.busy}
        testID={`${testID}.confirm`}
      />
    </DialogCard>
  );
});

export function showDevicePicker(c: MyCardsController): OverlayHandle {
  return overlays.showBottomSheet(() => <DevicePicker c={c} testID="myCards.picker" />);
}

export function showAllCards(c: MyCardsController): OverlayHandle {
  return overlays.showBottomSheet(() => <CardBag c={c} testID="myCards.bag" />);
}

interface SheetProps {
  c: MyCardsController;
  testID: string;
}

const DevicePicker = observer(function DevicePicker({ c, testID }: SheetProps) {
  const insets = useSafeAreaInsets();
  // The entries do not change while the picker is up.
  const labels = c.cardDetail.canActivateLiftList.map((e) => (e.deviceName === '' ? e.deviceId : e.deviceName));
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]} testID={testID}>
      <AppText style={styles.sheetTitle}>请选择激活设备</AppText>
      <Wheel
        labels={labels}
        index={0}
        onChange={(index) => c.chooseDevice(index)}
        accessibilityLabel="激活设备"
        testID="myCards.picker.wheel"
      />
      <GradientButton
        title="激活"
        busy={c.activating.busy}
        onPress={() => void c.activating.run()}
        style={styles.sheetButton}
        testID="myCards.picker.activate"
      />
    </View>
  );
});

const CardBag = observer(function CardBag({ c, testID }: SheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, styles.bag, { paddingBottom: insets.bottom + 16 }]} testID={testID}>
      <View style={styles.bagHeading}>
        <AppText style={styles.sheetTitle}>我的卡包</AppText>
        <View style={styles.countBadge}>
          <AppText style={styles.countText} testID="myCards.bag.count">
            {c.cardList.length}
          </AppText>
        </View>
      </View>
      <ScrollView {...OverScrollBehavior.scrollProps} style={styles.bagList} contentContainerStyle={styles.bagRows}>
        {c.cardList.map((card, i) => {
          const selected = card.isSelected === 1;
          return (
            <Press
              key={`${card.id}:${i}`}
              accessibilityRole="button"
              accessibilityLabel={`${card.userName} ${i === c.currentIndex ? '当前卡片 ' : ''}${card.cardNo} 刷卡次数：${swipesText(card)} 有 效 期 ：${validityText(card)}`}
              accessibilityState={{ selected }}
              onPress={() => c.itemClick(i)}
              style={[styles.tile, selected ? styles.tileSelected : styles.tilePlain]}
              testID={`myCards.bag.card.${card.cardNo}`}
            >
              <View style={styles.tileTop}>
                <CardAvatar card={card} size={28} />
                <AppText style={styles.tileName} numberOfLines={1}>
                  {card.userName}
                </AppText>
                {i === c.currentIndex ? (
                  <View style={styles.currentBadge}>
                    <AppText style={styles.currentBadgeText}>当前卡片</AppText>
                  </View>
                ) : null}
                <AppText style={styles.tileNo}>{card.cardNo}</AppText>
              </View>
              <View style={styles.tileLine}>
                <AppText style={styles.tileLabel}>刷卡次数：</AppText>
                <SwipesText card={card} style={styles.tileValue} />
              </View>
              <View style={styles.tileLine}>
                <AppText style={styles.tileLabel}>有 效 期 ：</AppText>
                <ValidityText card={card} style={styles.tileValue} />
              </View>
              {selected ? <Image source={images.selected} style={styles.tick} testID="myCards.bag.tick" /> : null}
            </Press>
          );
        })}
      </ScrollView>
      <GradientButton
        title="确认"
        onPress={() => c.confirmCard()}
        style={styles.sheetButton}
        testID="myCards.bag.confirm"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  loading: {
    width: 120,
    height: 110,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { color: colors.white, fontSize: 14, marginTop: 12 },
  failTitle: { color: colors.warning },
  success: {
    width: 150,
    height: 140,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  successIcon: { width: 56, height: 56, resizeMode: 'contain' },
  successText: { marginTop: 14, fontSize: 15, color: colors.text },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 18,
    paddingHorizontal: 16,
  },
  bag: { maxHeight: 560 },
  sheetTitle: { fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center' },
  sheetButton: { marginTop: 16 },
  bagHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  countBadge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
    paddingHorizontal: 4,
  },
  countText: { color: colors.white, fontSize: 11 },
  bagList: { marginTop: 14, flexGrow: 0 },
  bagRows: { gap: 10 },
  tile: { borderRadius: 10, padding: 12, borderWidth: 1 },
  tilePlain: { borderColor: colors.divider, backgroundColor: colors.white },
  tileSelected: { borderColor: '#5A1F3C', backgroundColor: '#FBEFF5' },
  tileTop: { flexDirection: 'row', alignItems: 'center' },
  tileName: { marginLeft: 8, fontSize: 15, color: colors.text, flexShrink: 1 },
  currentBadge: {
    marginLeft: 6,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    backgroundColor: colors.accent,
  },
  currentBadgeText: { color: colors.white, fontSize: 10 },
  tileNo: { marginLeft: 'auto', paddingLeft: 8, fontSize: 15, color: colors.text, fontWeight: '600' },
  tileLine: { flexDirection: 'row', marginTop: 8 },
  tileLabel: { fontSize: 13, color: colors.textSecondary },
  tileValue: { fontSize: 13 },
  tick: { position: 'absolute', right: 0, bottom: 0, width: 24, height: 24, resizeMode: 'contain' },
});
