import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../../assets/images';
import { ServiceFlag } from '../../../model/serviceInfo';
import { colors, gradients } from '../../../theme/theme';
import { AppText } from '../../../widgets/AppText';
import { GradientButton } from '../../../widgets/GradientButton';
import { ToggleSwitch } from '../../../widgets/ToggleSwitch';
import type { HomeScreenModel } from './homeScreenModel';
import { cardRadius, homeColors } from './homeTheme';
import { InfoIcon } from './icons';
import { RideTabs } from './RideTabs';
import { useDerived } from './useDerived';
import { Press } from '../../../widgets/Press';

/** 0: the start floor; 1: the destination floor. */
export type FloorWhich = 0 | 1;

/** The riding tabs over the panel of the present mode: no lift, auto ride or ride now. */
export function RideSection({ c }: { c: HomeScreenModel }) {
  return (
    <View style={styles.card} testID="home.ride">
      <Tabs c={c} />
      <RidePanel c={c} />
    </View>
  );
}

const Tabs = observer(function Tabs({ c }: { c: HomeScreenModel }) {
  const active = useDerived<FloorWhich>(() => (c.rideMode === 0 ? 0 : 1));
  return <RideTabs active={active} onSelect={(tab) => void c.tabclick(tab)} testID="home.tab" />;
});

type PanelKind = 'noLift' | 'auto' | 'now';

function panelKindOf(c: HomeScreenModel): PanelKind {
  if (c.currentLift.deviceId === '') return 'noLift';
  return c.rideMode === 0 ? 'now' : 'auto';
}

const RidePanel = observer(function RidePanel({ c }: { c: HomeScreenModel }) {
  const kind = useDerived(() => panelKindOf(c));
  return (
    <View style={styles.panel} testID={`home.panel.${kind}`}>
      {kind === 'noLift' ? <NoLiftPanel c={c} /> : null}
      {kind === 'auto' ? <AutoRidePanel c={c} /> : null}
      {kind === 'now' ? <RideNowPanel c={c} /> : null}
    </View>
  );
});

function NoLiftPanel({ c }: { c: HomeScreenModel }) {
  return (
    <>
      <Image source={images.znawushebei} style={styles.noLiftImage} />
      <GradientButton title="扫码乘梯" height={46} onPress={() => void c.qrcode()} testID="home.scanToRide">
        <Image source={images.scan} style={styles.scanIcon} />
      </GradientButton>
      <RideHint c={c} />
    </>
  );
}

function AutoRidePanel({ c }: { c: HomeScreenModel }) {
  return (
    <>
      <View style={styles.autoRow}>
        <FloorBox c={c} which={0} testID="home.startFloor" />
        <Press
          accessibilityRole="button"
          accessibilityLabel="交换楼层"
          onPress={() => void c.qiehuan()}
          style={styles.swapTouch}
          testID="home.swap"
        >
          <Image source={images.qiehuanicon} style={styles.swap} />
        </Press>
        <FloorBox c={c} which={1} testID="home.endFloor" />
      </View>
      <AutoSwitchBar c={c} />
      <RideHint c={c} />
    </>
  );
}

function RideNowPanel({ c }: { c: HomeScreenModel }) {
  return (
    <>
      <View style={styles.nowRow}>
        <FloorBox c={c} which={1} wide testID="home.endFloor" />
        <RecentFloors c={c} />
      </View>
      <RideButton c={c} />
      <RideHint c={c} />
    </>
  );
}

interface FloorBoxProps {
  c: HomeScreenModel;
  which: FloorWhich;
  wide?: boolean;
  testID: string;
}

/**
 * One floor of the ride: its name, the corner label, and a grey strip while it cannot be used. A tap
 * opens the floor picker for it.
 */
const FloorBox = observer(function FloorBox({ c, which, wide = false, testID }: FloorBoxProps) {
  const floor = useDerived(() =>
    which === 0
      ? { name: c.currentFloor.startFloor, open: c.currentFloor.startIsOpen !== 0 }
      : { name: c.currentFloor.endFloor, open: c.currentFloor.endIsOpen !== 0 },
  );
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={`${which === 0 ? '出发楼层' : '到达楼层'} 选择到达层 ${floor.name}${floor.open ? '' : ' 该楼层不可用'}`}
      onPress={() => void c.openFloorPicker(which)}
      style={[styles.floorBox, { width: wide ? 206 : 102 }]}
      testID={testID}
    >
      <View style={styles.floorLabel}>
        <AppText style={styles.floorLabelText}>选择到达层</AppText>
      </View>
      <AppText style={styles.floorName} numberOfLines={1} testID={`${testID}.name`}>
        {floor.name}
      </AppText>
      {floor.open ? null : (
        <View style={styles.closedStrip} testID={`${testID}.closed`}>
          <InfoIcon color={colors.white} />
          <AppText style={styles.closedText}>该楼层不可用</AppText>
        </View>
      )}
    </Press>
  );
});

/** The first one or two recent destination floors beside the destination box. */
const RecentFloors = observer(function RecentFloors({ c }: { c: HomeScreenModel }) {
  const floors = c.historyFloors.slice(0, 2);
  if (floors.length === 0) return null;
  const single = floors.length === 1;
  return (
    <View style={styles.recentFloors} testID="home.recentFloors">
      {floors.map((floor, i) => (
        <Press
          key={i}
          accessibilityRole="button"
          accessibilityLabel={`最近楼层${floor.name}`}
          onPress={() => void c.qiehuanlouceng(floor, 1)}
          style={[styles.recentFloor, { height: single ? 102 : 46, marginTop: i === 0 ? 0 : 10 }]}
          testID={`home.recentFloor.${i}`}
        >
          <AppText style={styles.recentFloorText} numberOfLines={1}>
            {floor.name}
          </AppText>
        </Press>
      ))}
    </View>
  );
});

export interface RideButtonLook {
  enabled: boolean;
  title: string;
  /** The smaller text under the title; empty for none. */
  note: string;
}

/** What the ride button shows: grey "立即乘梯" until riding is possible, then the service's texts. */
export function rideButtonLook(c: HomeScreenModel): RideButtonLook {
  if (!c.rideEnabled) return { enabled: false, title: '立即乘梯', note: '' };
  const isExpire = c.serviceInfo?.isExpire;
  const trial = c.serviceInfo?.flag === ServiceFlag.trial;
  return {
    enabled: true,
    title: isExpire === 0 ? '立即乘梯' : '付费乘梯',
    note: isExpire === 1 ? '未开通' : trial && isExpire === 0 ? '试用中' : '',
  };
}

const RideButton = observer(function RideButton({ c }: { c: HomeScreenModel }) {
  const look = useDerived(() => rideButtonLook(c));
  const texts = (
    <>
      <AppText style={styles.rideTitle} testID="home.rideButton.title">
        {look.title}
      </AppText>
      {look.note === '' ? null : (
        <AppText style={styles.rideNote} testID="home.rideButton.note">
          {look.note}
        </AppText>
      )}
    </>
  );
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={look.note === '' ? look.title : `${look.title}，${look.note}`}
      accessibilityState={{ disabled: !look.enabled }}
      disabled={!look.enabled}
      onPress={look.enabled ? () => void c.lijichengti() : undefined}
      style={styles.rideButton}
      testID="home.rideButton"
    >
      {look.enabled ? (
        <LinearGradient
          colors={gradients.main}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.rideFace}
          testID="home.rideButton.enabled"
        >
          {texts}
        </LinearGradient>
      ) : (
        <View style={[styles.rideFace, { backgroundColor: colors.disabled }]}>{texts}</View>
      )}
    </Press>
  );
});

const AutoSwitchBar = observer(function AutoSwitchBar({ c }: { c: HomeScreenModel }) {
  return (
    <View style={styles.switchBar}>
      <AppText style={styles.switchText}>开启自动乘梯</AppText>
      <ToggleSwitch
        value={c.autoSwitch}
        onValueChange={(on) => void c.switchAutoRide(on)}
        scale={0.8}
        accessibilityLabel="开启自动乘梯"
        testID="home.autoSwitch"
      />
    </View>
  );
});

const RideHint = observer(function RideHint({ c }: { c: HomeScreenModel }) {
  return (
    <AppText style={styles.hint} numberOfLines={2} testID="home.rideHint">
      {c.rideHint}
    </AppText>
  );
});

const styles = StyleSheet.create({
  card: { marginTop: 16, backgroundColor: colors.white, borderRadius: cardRadius, overflow: 'hidden' },
  panel: { height: 223, paddingHorizontal: 16, paddingTop: 14 },
  noLiftImage: { width: 164, height: 100, resizeMode: 'contain', alignSelf: 'center', marginBottom: 10 },
  scanIcon: { width: 20, height: 20, tintColor: colors.white, marginRight: 6 },
  autoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The icon is 32 points; its touch area 44.
  swapTouch: { padding: 6, margin: -6 },
  swap: { width: 32, height: 32 },
  nowRow: { flexDirection: 'row', marginBottom: 14 },
  floorBox: {
    height: 102,
    borderRadius: 8,
    backgroundColor: homeColors.palePink,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  floorLabel: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: homeColors.labelPink,
    borderBottomRightRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  floorLabelText: { fontSize: 11, color: colors.accent },
  floorName: { fontSize: 30, fontWeight: '700', color: colors.text, paddingHorizontal: 6 },
  closedStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 22,
    backgroundColor: homeColors.greyStrip,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  closedText: { fontSize: 11, color: colors.white },
  recentFloors: { flex: 1, marginLeft: 10 },
  recentFloor: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: homeColors.pinkBorder,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  recentFloorText: { fontSize: 18, fontWeight: '700', color: colors.accent },
  rideButton: { height: 46 },
  rideFace: { flex: 1, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  rideTitle: { color: colors.white, fontSize: 16, fontWeight: '700', lineHeight: 20 },
  rideNote: { color: colors.white, fontSize: 10, lineHeight: 13 },
  switchBar: {
    marginTop: 12,
    height: 44,
    borderRadius: 8,
    backgroundColor: homeColors.lightGrey,
    paddingLeft: 14,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  switchText: { fontSize: 15, color: colors.text },
  hint: { marginTop: 8, fontSize: 12, color: colors.warning },
});
