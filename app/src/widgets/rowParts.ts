import type { ReactNode } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';

/** The light parts of a long list's rows (RowButton, StaticIcon, RowLabel), one shape on every platform. */
export interface RowButtonProps {
  accessibilityLabel: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface StaticIconProps {
  source: ImageSourcePropType;
  /** The icon's size and place; it is drawn to fill that size. */
  style: StyleProp<ImageStyle>;
}

export interface RowLabelProps {
  /** The text's font size, colour and place; the app's font, on one line ending in an ellipsis. */
  style?: StyleProp<TextStyle>;
  children: string;
}
