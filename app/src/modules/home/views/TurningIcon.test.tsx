/*
 * Tests the web variant of the calling icon, imported by its full name, in two parts: the sum that
 * turns an angle into an animation delay, and the component's way of reading the angle. A small
 * MobX model stands in for the home model and reports whether its angle ever becomes observed.
 */
import { render, screen } from '@testing-library/react-native';
import { computed, makeObservable, observable, onBecomeObserved, runInAction } from 'mobx';

import { ANGLE_STEP } from '../iconTurn';
import type { HomeScreenModel } from './homeScreenModel';
import { TURN_STEPS, TurningIcon, turnDelayMs } from './TurningIcon.web';

describe("the web's turning icon", () => {
  it('turns in 60 steps of 6 degrees', () => {
    expect(TURN_STEPS).toBe(60);
  });

  it.each<[string, number, number]>([
    ['not turned yet', 0, 0],
    ['one step', -ANGLE_STEP, -16],
    ['ten steps', -10 * ANGLE_STEP, -160],
    ['a whole turn and two steps', -62 * ANGLE_STEP, -32],
    ['whole turns only', -120 * ANGLE_STEP, 0],
  ])('goes on from the angle it has when it opens: %s', (_case, angle, delay) => {
    // 62 steps leave 2 after a whole turn, so the delay is -2 * 16 = -32. `toBe` tells 0 from -0,
    // so the cases without a delay also check that no negative zero comes out.
    expect(turnDelayMs(angle)).toBe(delay);
  });

  function turned(turns: number) {
    const model = makeObservable(
      {
        turns,
        get angle() {
          return -this.turns * ANGLE_STEP;
        },
      },
      { turns: observable, angle: computed },
    );
    const observed = jest.fn();
    // Fires when something starts to observe `angle`; an untracked read does not set it off.
    onBecomeObserved(model, 'angle', observed);
    return { model, c: model as unknown as HomeScreenModel, observed };
  }
  // The style is a nested array, flattened here so that the delay object can be matched as an
  // entry of its own.
  const delayOf = () => [screen.getByTestId('home.dialog.calling.icon').props.style].flat(3);

  it('reads the angle once without observing it, so that no tick starts', () => {
    const { c, observed } = turned(5);
    render(<TurningIcon c={c} />);
    expect(delayOf()).toContainEqual({ animationDelay: '-80ms' });
    expect(observed).not.toHaveBeenCalled();
  });

  it('drawn hidden ahead of time, it has no test id and goes on from the angle it has when shown', () => {
    const { model, c, observed } = turned(5);
    const { rerender } = render(<TurningIcon c={c} shown={false} />);
    expect(screen.queryByTestId('home.dialog.calling.icon', { includeHiddenElements: true })).toBeNull();
    // The angle moves on while the icon is hidden; the 7 steps must count when it is shown, 7 * 16
    // = 112, not the 5 from the first render.
    runInAction(() => (model.turns = 7));
    rerender(<TurningIcon c={c} shown />);
    expect(delayOf()).toContainEqual({ animationDelay: '-112ms' });
    // Already shown, the icon keeps its delay on a further render; a new one would make the
    // running animation jump.
    runInAction(() => (model.turns = 9));
    rerender(<TurningIcon c={c} shown />);
    expect(delayOf()).toContainEqual({ animationDelay: '-112ms' });
    expect(observed).not.toHaveBeenCalled();
  });
});
