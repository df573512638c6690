import { Press } from './Press';
import type { RowButtonProps } from './rowParts';

/**
 * A row of a long list that a tap chooses. On a phone the kit's Press; the web build draws a lighter
 * element (see RowButton.web.tsx).
 */
export function RowButton({ accessibilityLabel, onPress, style, testID, children }: RowButtonProps) {
  return (
    <Press
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {children}
    </Press>
  );
}
