import { render, screen } from '@testing-library/react-native';
import { computed, makeObservable, observable, onBecomeObserved } from 'mobx';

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
    expect(turnDelayMs(angle)).toBe(delay);
  });

  it('reads the angle once without observing it, so that no tick starts', () => {
    const model = makeObservable(
      {
        turns: 5,
        get angle() {
          return -this.turns * ANGLE_STEP;
        },
      },
      { turns: observable, angle: computed },
    );
    const observed = jest.fn();
    onBecomeObserved(model, 'angle', observed);
    render(<TurningIcon c={model as unknown as HomeScreenModel} />);
    const style = [screen.getByTestId('home.dialog.calling.icon').props.style].flat(3);
    expect(style).toContainEqual({ animationDelay: '-80ms' });
    expect(observed).not.toHaveBeenCalled();
  });
});
