import { untracked } from 'mobx';
import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { images } from '../../../assets/images';
import { StaticIcon } from '../../../widgets/StaticIcon';
import { ANGLE_STEP, ANGLE_TICK_MS } from '../iconTurn';
import type { HomeScreenModel } from './homeScreenModel';

/** Steps of `ANGLE_STEP` in one whole turn (6 degrees each: 60). */
export const TURN_STEPS = Math.round((2 * Math.PI) / ANGLE_STEP);

/**
 * Where in its turn the icon starts, as a CSS animation delay (zero or negative): the angle it has now,
 * so that it goes on from there.
 */
export function turnDelayMs(angle: number): number {
  const steps = Math.round(-angle / ANGLE_STEP) % TURN_STEPS;
  return steps === 0 ? 0 : -steps * ANGLE_TICK_MS;
}

/**
 * The calling dialog's icon on the web: the browser turns it, 6 degrees anticlockwise every 16 ms in
 * steps (one whole turn in 60), from the angle it had when the dialog was shown. No script runs for the
 * turning, so the page does nothing else while a call waits; `angle` is read once each time the dialog
 * is shown, without observing it, and the controller's 16-ms tick does not start. Hidden (a dialog drawn
 * ahead of time) it has no animation; it starts afresh when shown.
 */
export function TurningIcon({ c, shown = true }: { c: HomeScreenModel; shown?: boolean }) {
  const delay = useMemo(() => (shown ? turnDelayMs(untracked(() => c.angle)) : 0), [c, shown]);
  return (
    <View
      style={[styles.icon, shown && styles.turning, { animationDelay: `${delay}ms` } as ViewStyle]}
      testID={shown ? 'home.dialog.calling.icon' : undefined}
    >
      <StaticIcon source={images.loading} style={styles.icon} />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: 56, height: 56 },
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(-360deg)' } }],
    animationDuration: `${TURN_STEPS * ANGLE_TICK_MS}ms`,
    animationTimingFunction: `steps(${TURN_STEPS})`,
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
