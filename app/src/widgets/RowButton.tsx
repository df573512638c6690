import { Pressable } from 'react-native';

import type { RowButtonProps } from './rowParts';

/**
 * A row of a long list that a tap chooses, with no pressed or hovered look of its own. On a phone a
 * plain Pressable; the web build draws a lighter element (see RowButton.web.tsx).
 */
export function RowButton({ accessibilityLabel, onPress, style, testID, children }: RowButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
