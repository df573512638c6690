import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { images } from '../../../assets/images';
import { colors } from '../../../theme/theme';
import { AppText } from '../../../widgets/AppText';
import type { HomeScreenModel } from './homeScreenModel';
import { CancelCircleIcon } from './icons';
import { Press } from '../../../widgets/Press';
import { StaticIcon } from '../../../widgets/StaticIcon';
import { TurningIcon } from './TurningIcon';

/** A test id while the dialog is shown; none while it waits, drawn and hidden, to be shown. */
function shownID(shown: boolean, id: string): string | undefined {
  return shown ? id : undefined;
}

/**
 * "呼梯中..." with the turning icon, and the cancel button below the card once it may be used. Only
 * the icon reads `angle`, so the rest of the dialog is drawn once. `shown` false: drawn ahead of time
 * and hidden (the icon does not turn, no cancel, no test ids).
 */
export function CallingDialog({ c, shown = true }: { c: HomeScreenModel; shown?: boolean }) {
  return (
    <View style={styles.column} testID={shownID(shown, 'home.dialog.calling')}>
      <View style={styles.card}>
        <TurningIcon c={c} shown={shown} />
        <AppText style={styles.text} testID={shownID(shown, 'home.dialog.calling.text')}>
          呼梯中...
        </AppText>
      </View>
      <View style={styles.cancelPlace}>{shown ? <CancelButton c={c} /> : null}</View>
    </View>
  );
}

const CancelButton = observer(function CancelButton({ c }: { c: HomeScreenModel }) {
  if (!c.cancelVisible) return null;
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel="取消呼梯"
      onPress={() => void c.cancelhuti()}
      style={styles.cancelTouch}
      testID="home.dialog.calling.cancel"
    >
      <CancelCircleIcon color={colors.white} />
    </Press>
  );
});

/** A small card with a picture over one line of text: "已发送", "未开通"; `shown` as for the calling dialog. */
export function IconDialog({
  icon,
  text,
  testID,
  shown = true,
}: {
  icon: 'success' | 'weikaitong';
  text: string;
  testID: string;
  shown?: boolean;
}) {
  return (
    <View style={styles.card} testID={shownID(shown, testID)}>
      <StaticIcon source={images[icon]} style={styles.icon} />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // The space above matches the cancel button's below, so the card stays in the middle of the screen.
  column: { alignItems: 'center', paddingTop: 54 },
  card: {
    width: 150,
    height: 140,
    backgroundColor: colors.white,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 56, height: 56 },
  text: { marginTop: 14, fontSize: 15, color: colors.text },
  cancelPlace: { marginTop: 24, height: 30, justifyContent: 'center' },
  // The icon is 30 points; its touch area 44.
  cancelTouch: { padding: 7, margin: -7 },
});
