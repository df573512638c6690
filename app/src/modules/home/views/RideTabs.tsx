import { ImageBackground, StyleSheet, View } from 'react-native';

import { images } from '../../../assets/images';
import { colors } from '../../../theme/theme';
import { AppText } from '../../../widgets/AppText';
import { Press } from '../../../widgets/Press';

export interface RideTabsProps {
  /** 0: "立即乘梯" is marked; 1: "自动乘梯". */
  active: 0 | 1;
  /** Called with the tab that was tapped while inactive; without it the tabs only show. */
  onSelect?: (tab: 0 | 1) => void;
  testID: string;
}

const TABS = [
  { tab: 0, label: '立即乘梯', id: 'now' },
  { tab: 1, label: '自动乘梯', id: 'auto' },
] as const;

/** The two riding tabs over their drawn background; the active one is dark and bold. */
export function RideTabs({ active, onSelect, testID }: RideTabsProps) {
  return (
    <ImageBackground
      source={active === 0 ? images.tab_background : images.tab_background2}
      resizeMode="stretch"
      style={styles.bar}
      imageStyle={styles.background}
    >
      <View role="tablist" style={styles.tabs} testID={testID}>
        {TABS.map(({ tab, label, id }) => {
          const isActive = tab === active;
          return (
            <Press
              key={id}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: isActive }}
              aria-selected={isActive}
              disabled={isActive || !onSelect}
              onPress={onSelect ? () => onSelect(tab) : undefined}
              style={styles.tab}
              testID={`${testID}.${id}`}
            >
              <AppText style={isActive ? styles.active : styles.inactive}>{label}</AppText>
            </Press>
          );
        })}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48 },
  tabs: { flex: 1, flexDirection: 'row' },
  background: { width: '100%', height: '100%' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 6 },
  active: { fontSize: 17, fontWeight: '700', color: colors.text },
  inactive: { fontSize: 16, color: colors.textFaint },
});
