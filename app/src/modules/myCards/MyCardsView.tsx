import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../assets/images';
import { useController } from '../../core/useController';
import { CARD_DISABLED, type IcCardInfo } from '../../model/icCardInfo';
import type { ActivateLiftList } from '../../model/iccardDetail';
import { colors } from '../../theme/theme';
import { AppText } from '../../widgets/AppText';
import { EmptyState } from '../../widgets/EmptyState';
import { GradientButton } from '../../widgets/GradientButton';
import { LoadGate } from '../../widgets/LoadGate';
import { Page } from '../../widgets/Page';
import { MyCardsController } from './MyCardsController';
import { CardAvatar, SwipesText, ValidityText } from './views/cardTexts';
import { Press } from '../../widgets/Press';

/** The warning over the card face, first match wins; null for a usable card. */
export function cardWarning(card: IcCardInfo): string | null {
  if (card.status === CARD_DISABLED) return '该卡已被禁用，无法继续使用该卡刷卡乘梯';
  if (card.isExpire === 0) return '不在有效期内，无法使用';
  if (card.numberOfSwipes === '0') return '刷卡次数已用完，无法继续使用';
  return null;
}

export const MyCardsView = observer(function MyCardsView() {
  const c = useController(MyCardsController);
  return (
    <Page title="我的IC卡" testID="myCards" contentContainerStyle={styles.content} load={c.cards}>
      {c.cardList.length === 0 ? (
        <EmptyState image={images.no_elevator_detail} text="未办理IC卡" testID="myCards.empty" />
      ) : (
        <CardsBody c={c} />
      )}
    </Page>
  );
});

const CardsBody = observer(function CardsBody({ c }: { c: MyCardsController }) {
  const card = c.currentCard;
  const warning = cardWarning(card);
  const usable = c.cardDetail.usableLift;
  const disabled = card.status === CARD_DISABLED;
  const noneActive = usable.noActivateLiftNum === usable.totalLiftNum;
  const more = usable.noActivateLiftNum >= 1 && !noneActive;
  const activate = () => void c.activation.run();
  return (
    <View>
      {warning ? (
        <View style={styles.warning} testID="myCards.warning">
          <AppText style={styles.warningText}>{warning}</AppText>
        </View>
      ) : null}
      <View style={styles.section}>
        <View style={styles.row}>
          <AppText style={styles.heading}>当前卡片</AppText>
          <Press
            accessibilityRole="button"
            accessibilityLabel="我的卡包"
            onPress={() => c.showAllCards()}
            style={styles.chip}
            testID="myCards.bagButton"
          >
            <Image source={images.cards} style={styles.chipIcon} />
            <AppText style={styles.chipText}>我的卡包</AppText>
          </Press>
        </View>
        <View style={styles.face} testID="myCards.face">
          <View style={styles.faceTop}>
            <CardAvatar card={card} size={44} />
            <View style={styles.holder}>
              <AppText style={styles.holderName} numberOfLines={1}>
                {card.userName}
              </AppText>
              <AppText style={styles.holderPhone}>{card.phone}</AppText>
            </View>
            <AppText style={styles.cardNo} testID="myCards.cardNo">
              {card.cardNo}
            </AppText>
          </View>
          <View style={styles.band}>
            <View style={styles.bandColumn}>
              <AppText style={styles.bandLabel}>刷卡次数:</AppText>
              <SwipesText card={card} style={styles.bandValue} testID="myCards.swipes" />
            </View>
            <View style={styles.bandColumn}>
              <AppText style={styles.bandLabel}>有效期:</AppText>
              <ValidityText card={card} style={styles.bandValue} testID="myCards.validity" />
            </View>
          </View>
        </View>
        <LoadGate load={c.devices} testID="myCards.devices">
          <View style={styles.row}>
            <AppText style={styles.heading} testID="myCards.devicesHeading">
              {`可用设备 (激活${usable.activateLiftNum}台，共${usable.totalLiftNum}台)`}
            </AppText>
            {more ? (
              <GradientButton
                title={`继续激活(${usable.noActivateLiftNum})`}
                disabled={disabled}
                busy={c.activation.busy}
                onPress={activate}
                height={30}
                fontSize={13}
                style={styles.moreButton}
                testID="myCards.activateMore"
              />
            ) : null}
          </View>
          {noneActive ? (
            <View style={styles.notActive} testID="myCards.notActive">
              <Image source={images.not_active} style={styles.notActiveImage} />
              <AppText style={styles.notActiveText}>当首次使用或权限被修改后，需激活后方可使用</AppText>
              <GradientButton
                title={`立即激活(${usable.noActivateLiftNum})`}
                disabled={disabled}
                busy={c.activation.busy}
                onPress={activate}
                style={styles.activateButton}
                testID="myCards.activate"
              />
            </View>
          ) : (
            <View style={styles.devices}>
              {(usable.activateLiftList ?? []).map((lift, i) => (
                <DeviceBox key={`${lift.deviceId}:${i}`} lift={lift} />
              ))}
            </View>
          )}
        </LoadGate>
      </View>
    </View>
  );
});

function DeviceBox({ lift }: { lift: ActivateLiftList }) {
  return (
    <View style={styles.device} testID={`myCards.device.${lift.deviceId}`}>
      <View style={styles.deviceTitle}>
        <Image source={images.device} style={styles.deviceIcon} />
        <AppText style={styles.deviceName} numberOfLines={1} ellipsizeMode="tail">
          {lift.deviceName === '' ? lift.deviceId : lift.deviceName}
        </AppText>
      </View>
      <View style={styles.dotted} />
      <AppText style={styles.floorLabel}>地下楼层列表：</AppText>
      <AppText style={styles.floors} numberOfLines={1} ellipsizeMode="tail">
        {lift.downFloorList === '' ? '无' : lift.downFloorList}
      </AppText>
      <AppText style={styles.floorLabel}>地上楼层列表：</AppText>
      <AppText style={styles.floors} numberOfLines={1} ellipsizeMode="tail">
        {lift.upFloorList === '' ? '无' : lift.upFloorList}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  warning: { backgroundColor: colors.warning, paddingVertical: 8, paddingHorizontal: 16 },
  warningText: { color: colors.white, fontSize: 13 },
  section: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, marginTop: 4 },
  heading: { fontSize: 16, fontWeight: '600', color: colors.text },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: colors.white,
  },
  chipIcon: { width: 18, height: 18, resizeMode: 'contain', marginRight: 4 },
  chipText: { fontSize: 13, color: colors.accent },
  face: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    overflow: 'hidden',
  },
  faceTop: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  holder: { marginLeft: 10, flexShrink: 1 },
  holderName: { fontSize: 16, color: colors.text, fontWeight: '600' },
  holderPhone: { fontSize: 13, color: colors.textFaint, marginTop: 2 },
  cardNo: { marginLeft: 'auto', paddingLeft: 8, fontSize: 17, fontWeight: '700', color: colors.text },
  band: { flexDirection: 'row', backgroundColor: '#F7F0F4', paddingVertical: 12 },
  bandColumn: { flex: 1, paddingHorizontal: 14 },
  bandLabel: { fontSize: 12, color: colors.textFaint },
  bandValue: { fontSize: 14, marginTop: 4 },
  moreButton: { width: 110, paddingVertical: 7 },
  notActive: { alignItems: 'center', paddingTop: 16 },
  notActiveImage: { width: 160, height: 120, resizeMode: 'contain' },
  notActiveText: { fontSize: 13, color: colors.textFaint, marginTop: 12, textAlign: 'center' },
  activateButton: { width: 220, marginTop: 20 },
  devices: { gap: 10 },
  device: { backgroundColor: colors.white, borderRadius: 10, padding: 14 },
  deviceTitle: { flexDirection: 'row', alignItems: 'center' },
  deviceIcon: { width: 20, height: 20, resizeMode: 'contain', marginRight: 8 },
  deviceName: { fontSize: 15, color: colors.text, fontWeight: '600', flexShrink: 1 },
  dotted: { borderBottomWidth: 1, borderStyle: 'dotted', borderColor: colors.textFaint, marginVertical: 10 },
  floorLabel: { fontSize: 12, color: colors.textFaint, marginTop: 4 },
  floors: { fontSize: 14, color: colors.text, marginTop: 2 },
});
