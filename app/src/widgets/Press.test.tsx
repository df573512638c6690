import { act, render, screen } from '@testing-library/react-native';
import type { Context, ReactElement } from 'react';
import { Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { PRESSED_OPACITY, Press, SCROLL_PRESS_DELAY_MS } from './Press';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;
const ScrollViewContext = (ScrollView as unknown as { Context: Context<unknown> }).Context;
const VERTICAL = { horizontal: false };

// The control is drawn at (0, 0), 100 × 44; a touch is given by its page position.
function touchAt(pageX: number, pageY: number) {
  return {
    persist() {},
    currentTarget: { measure: (cb: (...v: number[]) => void) => cb(0, 0, 100, 44, 0, 0) },
    nativeEvent: {
      pageX,
      pageY,
      locationX: pageX,
      locationY: pageY,
      timestamp: Date.now(),
      touches: [],
      changedTouches: [],
    },
    touchHistory: { touchBank: [] },
  };
}

/** Drives the responder events a finger sends to the control's native view. */
function finger(el: ReactTestInstance) {
  const send = (name: string, x = 50, y = 20) => act(() => el.props[name](touchAt(x, y)));
  return {
    down: () => {
      expect(el.props.onStartShouldSetResponder()).toBe(true);
      send('onResponderGrant');
    },
    move: (x: number, y: number) => send('onResponderMove', x, y),
    up: (x?: number, y?: number) => send('onResponderRelease', x, y),
    /** A scroll view takes the touch over. */
    lost: () => send('onResponderTerminate'),
  };
}

const opacity = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style)?.opacity;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderPress(extra: Partial<Parameters<typeof Press>[0]> = {}, wrap = (e: ReactElement) => e) {
  const onPress = jest.fn();
  render(
    wrap(
      <Press accessibilityRole="button" accessibilityLabel="确定" onPress={onPress} testID="ok" {...extra}>
        <Text>确定</Text>
      </Press>,
    ),
  );
  return { onPress, el: screen.getByTestId('ok'), f: finger(screen.getByTestId('ok')) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Press', () => {
  it('looks pressed from press-in until release, then acts once', () => {
    const { onPress, el, f } = renderPress();
    expect(opacity(el)).toBeUndefined();
    f.down();
    expect(opacity(el)).toBe(PRESSED_OPACITY);
    f.up();
    wait(300);
    expect(opacity(el)).toBeUndefined();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (f: ReturnType<typeof finger>) => void]>([
    ['the finger slides off and lifts there', (f) => (f.move(50, 20), f.move(300, 300), f.up(300, 300))],
    ['a scroll takes the touch', (f) => f.lost()],
  ])('%s: the look goes and nothing happens', (_case, cancel) => {
    const { onPress, el, f } = renderPress();
    f.down();
    expect(opacity(el)).toBe(PRESSED_OPACITY);
    cancel(f);
    wait(300);
    expect(opacity(el)).toBeUndefined();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('inside a scroll view waits before it looks pressed, so a touch that scrolls never flashes it', () => {
    // The test renderer's scroll view draws no native scroller: give its content the context a real one gives.
    const inScroll = (e: ReactElement) => (
      <ScrollView>
        <ScrollViewContext.Provider value={VERTICAL}>{e}</ScrollViewContext.Provider>
      </ScrollView>
    );
    const { onPress, el, f } = renderPress({}, inScroll);
    f.down();
    expect(opacity(el)).toBeUndefined();
    wait(SCROLL_PRESS_DELAY_MS - 10);
    f.lost();
    wait(300);
    expect(opacity(el)).toBeUndefined();
    expect(onPress).not.toHaveBeenCalled();

    f.down();
    wait(SCROLL_PRESS_DELAY_MS);
    expect(opacity(el)).toBe(PRESSED_OPACITY);
    f.up();
    wait(300);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<Parameters<typeof Press>[0]>, number, object]>([
    ['plain', { accessibilityState: { checked: true } }, 1, { checked: true }],
    ['busy', { busy: true, accessibilityState: { selected: false } }, 0, { selected: false, busy: true }],
    ['not busy', { busy: false }, 1, { busy: false }],
    ['disabled', { disabled: true }, 0, { disabled: true }],
  ])('%s: presses answered and the state told', (_case, props, presses, state) => {
    const { onPress, el } = renderPress(props);
    const f = finger(el);
    if (props.disabled) {
      expect(el.props.onStartShouldSetResponder()).toBe(false);
    } else {
      f.down();
      f.up();
      wait(300);
    }
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.getByRole('button', { name: '确定' }).props.accessibilityState).toEqual(state);
  });

  it.each<[string, Partial<Parameters<typeof Press>[0]>]>([
    ['busy', { busy: true }],
    ['without an action', { onPress: undefined }],
    ['told to have no pressed look', { pressedStyle: null }],
  ])('%s: it does not look pressed', (_case, props) => {
    const { el, f } = renderPress({ style: { opacity: 0.7 }, ...props });
    f.down();
    expect(opacity(el)).toBe(0.7);
  });

  it('on Android the ripple answers the finger instead of the dimming', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The ripple is drawn by the native view, which the test renderer lacks: render it held down instead.
    const { el } = renderPress({ testOnly_pressed: true });
    expect(el.props.nativeForegroundAndroid).toMatchObject({ type: 'RippleAndroid' });
    expect(opacity(el)).toBeUndefined();
    jest.restoreAllMocks();
  });

  it('a pressed look and a style of its own go together', () => {
    const custom = renderPress({
      pressedStyle: { backgroundColor: '#eee' },
      style: ({ pressed }) => ({ top: pressed ? 1 : 0 }),
    });
    custom.f.down();
    expect(StyleSheet.flatten(custom.el.props.style)).toEqual({ top: 1, backgroundColor: '#eee' });
  });
});
