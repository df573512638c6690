/*
 * Draws the top row of the home screen and passes its two taps to the model: the help icon opens
 * page 7, the scan button starts `qrcode`. It reads no model state, so it does not need to observe
 * anything. Page 7 comes after the pages 1 to 6 that the tiles lead to.
 */
import { Image, StyleSheet, View } from 'react-native';

import { images } from '../../../assets/images';
import { colors } from '../../../theme/theme';
import { AppText } from '../../../widgets/AppText';
import type { HomeScreenModel } from './homeScreenModel';
import { HelpIcon } from './icons';
import { Press } from '../../../widgets/Press';

/** The app's title with the riding guide's help icon, and "扫一扫" at the right end. */
export function TitleRow({ c }: { c: HomeScreenModel }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.title}>悦升业主</AppText>
      <Press
        accessibilityRole="button"
        accessibilityLabel="乘梯须知"
        onPress={() => void c.gotopage(7)}
        style={styles.help}
        testID="home.help"
      >
        <HelpIcon color={colors.textFaint} />
      </Press>
      <View style={styles.spacer} />
      <Press
        accessibilityRole="button"
        accessibilityLabel="扫一扫"
        onPress={() => void c.qrcode()}
        style={styles.scan}
        testID="home.scan"
      >
        <Image source={images.scan} style={styles.scanIcon} />
        <AppText style={styles.scanText}>扫一扫</AppText>
      </Press>
    </View>
  );
}

/**
 * The extra 11 points of padding around the help icon are taken back by the margins, -11 above and
 * below and 8 - 11 = -3 on the left, so the larger touch area does not move the icon or stretch
 * the row. On the right nothing is taken back, since the spacer absorbs it. Change padding and
 * margins together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 56 },
  title: { fontSize: 24, fontWeight: '700', color: colors.text },
  // The icon is drawn 22 points wide, 8 points after the title; its touch area is 44 by 44 around it.
  help: { marginLeft: 8 - 11, marginVertical: -11, padding: 2 + 11 },
  spacer: { flex: 1 },
  scan: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingLeft: 8 },
  scanIcon: { width: 20, height: 20, tintColor: colors.text },
  scanText: { marginLeft: 4, fontSize: 15, color: colors.text },
});
