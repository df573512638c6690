import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A cell's width over its height. */
export const PHOTO_CELL_ASPECT = 0.7;

export interface PhotoGridProps<T> {
  items: readonly T[];
  renderCell: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string;
  testID?: string;
}

/** Photos three to a row, each cell 0.7 times as wide as high. */
export function PhotoGrid<T>({ items, renderCell, keyOf, testID }: PhotoGridProps<T>) {
  return (
    <View style={styles.grid} testID={testID}>
      {items.map((item, index) => (
        <View key={keyOf(item, index)} style={styles.slot}>
          <View style={styles.cell}>{renderCell(item, index)}</View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  slot: { width: '33.3333%', padding: 5 },
  cell: { width: '100%', aspectRatio: PHOTO_CELL_ASPECT },
});
