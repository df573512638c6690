import { screen } from '@testing-library/react-native';

type Instance = ReturnType<typeof screen.getByTestId>;

/**
 * The tick that reaches the web page of the control `testID`: its `aria-checked` (react-native-web writes
 * that, not `accessibilityState`), read from the control's element above the native view, and checked
 * to agree with the state the native view announces.
 */
export function ariaChecked(testID: string): boolean | undefined {
  const host = screen.getByTestId(testID);
  let node: Instance | null = host;
  let found: boolean | undefined;
  while (node && node.props.testID === testID) {
    if ('aria-checked' in node.props) found = node.props['aria-checked'] as boolean;
    node = node.parent;
  }
  expect(host.props.accessibilityState?.checked).toBe(found);
  return found;
}

/** `ariaChecked` of several controls. */
export const ariaTicks = (...testIDs: string[]) => testIDs.map(ariaChecked);
