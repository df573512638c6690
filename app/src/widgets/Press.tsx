import { createContext, forwardRef, useContext, type Context, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

/**
 * How long a touch inside a scroll view waits before it looks pressed: a finger that starts a scroll moves
 * within this time, and the scroll view then takes the touch without the control having flashed.
 */
export const SCROLL_PRESS_DELAY_MS = 110;

/** The default pressed look: the control dims under the finger. */
export const PRESSED_OPACITY = 0.6;

const ANDROID_RIPPLE = { color: 'rgba(0, 0, 0, 0.12)', foreground: true } as const;

// React Native's scroll views tell their content that they scroll (null outside one); the web build's have no
// such context, and there the browser cancels a touch that turns into a scroll by itself.
const NoScroll = createContext<unknown>(null);
const ScrollContext: Context<unknown> = (ScrollView as unknown as { Context?: Context<unknown> }).Context ?? NoScroll;

export interface PressProps extends Omit<PressableProps, 'style' | 'children'> {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: PressableStateCallbackType) => ReactNode);
  /**
   * The look while the finger is down (dimmed by default; on Android the ripple instead). A control whose
   * background changes gives its own; `null` for none (a dialog's dimmed background).
   */
  pressedStyle?: StyleProp<ViewStyle> | null;
  /** Its action is running (a `GuardedAction`'s `busy`): presses do nothing and assistive technology is told. */
  busy?: boolean;
}

/** Keeps a press on a busy control from reaching any handler around it. */
function ignorePress(): void {}

/**
 * The kit's pressable: every control a finger presses. It looks pressed from press-in until release or until
 * the finger slides off (then it does nothing), waits a moment inside scroll views so that a scroll does not
 * flash it, and takes the accessibility props and the busy state of a guarded action.
 */
export const Press = forwardRef<View, PressProps>(function Press(
  { style, pressedStyle, busy, onPress, onLongPress, accessibilityState, unstable_pressDelay, android_ripple, ...rest },
  ref,
) {
  const inScroll = useContext(ScrollContext) != null;
  // Only something that acts looks pressed.
  const acts = !busy && (onPress != null || onLongPress != null);
  const ripple = acts && pressedStyle === undefined && Platform.OS === 'android';
  const pressedLook = !acts ? null : pressedStyle === undefined ? (ripple ? null : styles.pressed) : pressedStyle;
  const state = busy === undefined ? accessibilityState : { ...accessibilityState, busy };
  return (
    <Pressable
      ref={ref}
      {...rest}
      accessibilityState={state}
      // The web reads the busy state from here only.
      aria-busy={busy}
      onPress={busy ? ignorePress : onPress}
      onLongPress={busy ? undefined : onLongPress}
      unstable_pressDelay={unstable_pressDelay ?? (inScroll ? SCROLL_PRESS_DELAY_MS : undefined)}
      android_ripple={android_ripple ?? (ripple ? ANDROID_RIPPLE : undefined)}
      style={(s) => [typeof style === 'function' ? style(s) : style, s.pressed && pressedLook]}
    />
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
});
