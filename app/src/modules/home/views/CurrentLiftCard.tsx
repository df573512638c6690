import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../../assets/images';
import type { LastTimeTakeLiftModel } from '../../../model/liftEntry';
import { colors } from '../../../theme/theme';
import { AppText } from '../../../widgets/AppText';
import type { HomeScreenModel } from './homeScreenModel';
import { cardRadius, homeColors } from './homeTheme';
import { useDerived } from './useDerived';
import { Press } from '../../../widgets/Press';

/** The current lift's name as shown: its display name, "无" while no lift is chosen. */
export function currentLiftName(c: HomeScreenModel): string {
  return c.currentLift.deviceId === '' ? '无' : c.currentLift.displayName;
}

/** The accent badge "当前电梯", the current lift's name on one line and an arrow. */
export const CurrentLiftRow = observer(function CurrentLiftRow({ c, testID }: { c: HomeScreenModel; testID: string }) {
  const name = useDerived(() => currentLiftName(c));
  return (
    <View style={styles.row}>
      <View style={styles.badge}>
        <AppText style={styles.badgeText}>当前电梯</AppText>
      </View>
      <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.name`}>
        {name}
      </AppText>
      <Image source={images.arrow_right} style={styles.arrow} />
    </View>
  );
});

/** The card with the current lift (a tap opens the lift picker) and the recently used lifts. */
export const CurrentLiftCard = observer(function CurrentLiftCard({ c }: { c: HomeScreenModel }) {
  const name = useDerived(() => currentLiftName(c));
  return (
    <View style={styles.card} testID="home.liftCard">
      <Press
        accessibilityRole="button"
        accessibilityLabel={`当前电梯 ${name}`}
        accessibilityHint="选择电梯"
        onPress={() => void c.chooseshebei()}
        style={styles.rowTouch}
        testID="home.currentLift"
      >
        <CurrentLiftRow c={c} testID="home.currentLift" />
      </Press>
      <RecentLifts c={c} />
    </View>
  );
});

const RecentLifts = observer(function RecentLifts({ c }: { c: HomeScreenModel }) {
  const shown = c.recentLifts.slice(0, 2);
  if (shown.length === 0) return null;
  return (
    <View style={styles.recent} testID="home.recentLifts">
      {shown.map((lift, i) => (
        <RecentLiftButton key={i} c={c} lift={lift} testID={`home.recentLift.${i}`} />
      ))}
      {shown.length === 1 ? <View style={styles.recentSpace} /> : null}
    </View>
  );
});

function RecentLiftButton({ c, lift, testID }: { c: HomeScreenModel; lift: LastTimeTakeLiftModel; testID: string }) {
  const placeholder = lift.deviceName === '无';
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={`切换到${lift.deviceName}`}
      onPress={() => void c.qiehuandianti(lift.deviceId)}
      style={styles.recentTouch}
      testID={testID}
    >
      <View
        style={[styles.recentButton, { backgroundColor: placeholder ? homeColors.lightGrey : homeColors.palePink }]}
        testID={`${testID}.face`}
      >
        <AppText
          style={[styles.recentText, { color: placeholder ? homeColors.grey : colors.accent }]}
          numberOfLines={1}
          testID={`${testID}.name`}
        >
          {lift.deviceName}
        </AppText>
      </View>
    </Press>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: cardRadius, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  // The row is drawn 24 points high; its touch area reaches 10 points above and below.
  rowTouch: { paddingVertical: 10, marginVertical: -10 },
  badge: { backgroundColor: colors.accent, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  name: { flex: 1, marginHorizontal: 10, fontSize: 16, color: colors.text },
  arrow: { width: 16, height: 16, tintColor: colors.textFaint },
  recent: { marginTop: 16, flexDirection: 'row', gap: 10 },
  // Drawn 36 points high, touched over 44.
  recentTouch: { flex: 1, paddingVertical: 4, marginVertical: -4 },
  recentButton: { height: 36, borderRadius: 8, paddingHorizontal: 10, justifyContent: 'center' },
  recentSpace: { flex: 1 },
  recentText: { fontSize: 14, textAlign: 'center' },
});
