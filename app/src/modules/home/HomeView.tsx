import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '../../core/useController';
import { colors } from '../../theme/theme';
import { OverScrollBehavior } from '../../utils/overscrollBehavior';
import { AfterFirstPaint } from '../../widgets/AfterFirstPaint';
import { mainLandmark } from '../../widgets/landmark';
import { HomeController } from './HomeController';
import { PermissionBanner, ServiceBanner } from './views/Banners';
import { CurrentLiftCard } from './views/CurrentLiftCard';
import { MoreTiles } from './views/MoreTiles';
import { RideSection } from './views/RideSection';
import { TitleRow } from './views/TitleRow';

/**
 * The home screen. It reads nothing itself: each section is its own observer and redraws only when
 * what it shows changes (the calling dialog's turning icon redraws alone, many times a second). Its
 * first frame draws the title, the current lift's card and the riding section; the tiles below are
 * built and laid out in the tasks after that frame.
 */
export function HomeView() {
  const controller = useController(HomeController);
  const insets = useSafeAreaInsets();
  return (
    <View {...mainLandmark} style={[styles.page, { paddingTop: insets.top }]} testID="home">
      <ScrollView
        {...OverScrollBehavior.scrollProps}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        testID="home.scroll"
      >
        <PermissionBanner c={controller} />
        <TitleRow c={controller} />
        <ServiceBanner c={controller} />
        <CurrentLiftCard c={controller} />
        <RideSection c={controller} />
        <AfterFirstPaint>
          <MoreTiles c={controller} />
        </AfterFirstPaint>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 16 },
});
