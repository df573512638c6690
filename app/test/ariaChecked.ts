import { screen } from '@testing-library/react-native';

type Instance = ReturnType<typeof screen.getByTestId>;

/**
 * The state that reaches the web page of the control `testID`: its `aria-checked` or `aria-selected`
 * (react-native-web writes those, not `accessibilityState`), read from the control's element above the
 * native view, and checked to agree with the state the native view announces.
 */
export function ariaState(testID: string, which: 'checked' | 'selected'): boolean | undefined {
  const host = screen.getByTestId(testID);
  let node: Instance | null = host;
  let found: boolean | undefined;
  while (node && node.props.testID === testID) {
    if (`aria-${which}` in node.props) found = node.props[`aria-${which}`] as boolean;
    node = node.parent;
  }
  expect(host.props.accessibilityState?.[which]).toBe(found);
  return found;
}

export const ariaChecked = (testID: string) => ariaState(testID, 'checked');

/** `ariaChecked` of several controls. */
export const ariaTicks = (...testIDs: string[]) => testIDs.map(ariaChecked);
