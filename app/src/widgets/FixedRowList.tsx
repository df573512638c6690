import { useCallback } from 'react';
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { OverScrollBehavior } from '../utils/overscrollBehavior';

export interface FixedRowListProps<T> {
  data: readonly T[];
  /** Every row's height, the gap below it included. */
  rowHeight: number;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * A virtualised list of rows of one height (a picker of hundreds of lifts): only the rows near the
 * visible part are drawn, and no row is measured, since each one's place follows from its index.
 */
export function FixedRowList<T>({
  data,
  rowHeight,
  renderItem,
  keyExtractor,
  style,
  contentContainerStyle,
  testID,
}: FixedRowListProps<T>) {
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  return (
    <FlatList
      {...OverScrollBehavior.scrollProps}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={21}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}
