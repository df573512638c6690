import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** The scrolling box of a long list (RowScroll), one shape on every platform. */
export interface RowScrollProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onLayout: (e: LayoutChangeEvent) => void;
  /** Every scroll offset (from the top), as the list scrolls. */
  onOffset: (y: number) => void;
  testID: string;
  children: ReactNode;
}
