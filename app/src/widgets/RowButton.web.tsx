import type { KeyboardEvent } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { RowButtonProps } from './rowParts';

/**
 * The web build's list row button: an element with the button role that a click, Enter or Space
 * chooses. Unlike a Pressable it keeps no hover, focus or press state and registers no listeners of
 * its own (React hands the click over from the root), so rows that the list draws while it scrolls,
 * or that pass under a resting pointer, cost no more than a plain view.
 */
export function RowButton({ accessibilityLabel, onPress, style, testID, children }: RowButtonProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onPress();
  };
  // react-native-web hands onClick and onKeyDown to the element; the phone's view types do not list them.
  const webHandlers = { onClick: onPress, onKeyDown } as Partial<ViewProps>;
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...webHandlers}
      style={[styles.button, style]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // What a Pressable sets on the web: the hand pointer, and a tap without the double-tap zoom delay.
  button: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
