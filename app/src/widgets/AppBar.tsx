import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../assets/images';
import { deviceLocale, toolkitText } from '../i18n/locales';
import { nav } from '../routes/navigation';
import { appBarHeight, colors } from '../theme/theme';
import { AppText } from './AppText';
import { Press } from './Press';

export interface AppBarProps {
  title: string;
  /** What the back arrow does; closes the screen by default. `null` hides the arrow. */
  onBack?: (() => void) | null;
  /** Shown at the right edge. */
  right?: ReactNode;
  backgroundColor?: string;
  testID?: string;
}

/** The white bar at the top of a screen: back arrow, centred title. */
export function AppBar({ title, onBack, right, backgroundColor = colors.white, testID = 'appbar' }: AppBarProps) {
  const insets = useSafeAreaInsets();
  const back = onBack === undefined ? () => nav.back() : onBack;
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor }]} testID={testID}>
      <View style={styles.row}>
        <AppText style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
          {title}
        </AppText>
        {back ? (
          <Press
            accessibilityRole="button"
            accessibilityLabel={toolkitText(deviceLocale(), 'back')}
            hitSlop={12}
            onPress={back}
            style={styles.back}
            testID={`${testID}.back`}
          >
            <Image source={images.arrow_left} style={styles.arrow} />
          </Press>
        ) : null}
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: appBarHeight, justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: 17, fontWeight: '500', color: colors.text, marginHorizontal: 56 },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 48, justifyContent: 'center', paddingLeft: 16 },
  arrow: { width: 20, height: 20, resizeMode: 'contain' },
  right: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
});
