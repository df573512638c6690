/*
 * Renders the button plain, busy and disabled, and checks for each form whether a press reaches
 * `onPress`, what accessibility state it reports and whether the spinner is there. A second test
 * checks the spinner's spoken name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GradientButton } from './GradientButton';

describe('GradientButton', () => {
  it.each<[string, { busy?: boolean; disabled?: boolean }, number, { busy: boolean; disabled: boolean }, boolean]>([
    ['plain', {}, 1, { busy: false, disabled: false }, false],
    ['busy', { busy: true }, 0, { busy: true, disabled: false }, true],
    ['disabled', { disabled: true }, 0, { busy: false, disabled: true }, false],
  ])('%s: presses answered, state told, spinner shown', (_case, props, presses, state, spinner) => {
    const onPress = jest.fn();
    render(<GradientButton title="立即创建" onPress={onPress} testID="create" {...props} />);
    fireEvent.press(screen.getByTestId('create'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    // `GradientButton` puts only `disabled` into the state it hands to `Press`, so the `busy` half
    // expected here has to be added by `Press`.
    expect(screen.getByRole('button', { name: '立即创建' }).props.accessibilityState).toEqual(state);
    expect(screen.queryByTestId('create.busy') !== null).toBe(spinner);
  });

  it('names its busy spinner, which a screen reader reaches inside the button', () => {
    render(<GradientButton title="立即创建" onPress={jest.fn()} testID="create" busy />);
    expect(screen.getByTestId('create.busy')).toHaveProp('aria-label', '加载中');
  });
});
