import WheelPicker, { type PickerItem, type RenderItemProps } from '@quidone/react-native-wheel-picker';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { AppText } from './AppText';

export interface WheelProps {
  /** The entries' texts, top to bottom. */
  labels: readonly string[];
  /** The entry under the selection band. */
  index: number;
  onChange: (index: number) => void;
  /** What a screen reader calls the wheel. */
  accessibilityLabel: string;
  itemHeight?: number;
  visibleItemCount?: number;
  testID: string;
}

type Entry = PickerItem<number>;

/**
 * A turning wheel of texts: the entry under the selection band larger and in the accent colour, the
 * others smaller and grey. It opens on `index` on every platform: the web build of the wheel does not
 * scroll its initial value into the band by itself, so there the list is moved once it is laid out.
 */
export function Wheel({
  labels,
  index,
  onChange,
  accessibilityLabel,
  itemHeight = 44,
  visibleItemCount = 5,
  testID,
}: WheelProps) {
  const data = useMemo<Entry[]>(() => labels.map((label, i) => ({ value: i, label })), [labels]);
  const [active, setActive] = useState(index);
  const frame = useRef<View>(null);
  const initial = useRef(index);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The scrolling element is the wheel's only scrollable descendant.
    const root = frame.current as unknown as HTMLElement | null;
    const scroller = Array.from(root?.querySelectorAll<HTMLElement>('*') ?? []).find(
      (node) => getComputedStyle(node).overflowY === 'auto' || getComputedStyle(node).overflowY === 'scroll',
    );
    if (scroller) scroller.scrollTop = initial.current * itemHeight;
  }, [itemHeight]);

  const renderItem = useCallback(
    ({ item }: RenderItemProps<Entry>) => {
      const chosen = item.value === active;
      return (
        <AppText
          style={[styles.item, { lineHeight: itemHeight }, chosen ? styles.chosen : styles.other]}
          numberOfLines={1}
          testID={`${testID}.item.${item.value}${chosen ? '.chosen' : ''}`}
        >
          {item.label}
        </AppText>
      );
    },
    [active, itemHeight, testID],
  );

  const step = (by: number) => {
    const next = Math.min(Math.max(index + by, 0), labels.length - 1);
    setActive(next);
    onChange(next);
  };

  return (
    <View
      ref={frame}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: labels[index] ?? '' }}
      aria-valuemin={0}
      aria-valuemax={Math.max(labels.length - 1, 0)}
      aria-valuenow={index}
      aria-valuetext={labels[index] ?? ''}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      testID={testID}
    >
      <WheelPicker
        data={data}
        value={index}
        itemHeight={itemHeight}
        visibleItemCount={visibleItemCount}
        renderItem={renderItem}
        onValueChanging={({ item }) => setActive(item.value)}
        onValueChanged={({ item }) => {
          setActive(item.value);
          onChange(item.value);
        }}
        overlayItemStyle={styles.band}
        width="100%"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { textAlign: 'center', paddingHorizontal: 16 },
  chosen: { fontSize: 18, color: colors.accent, fontWeight: '600' },
  other: { fontSize: 14, color: colors.textFaint },
  band: { backgroundColor: 'rgba(166,0,86,0.06)', borderRadius: 8 },
});
