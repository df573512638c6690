import type { KeyboardAvoidingViewProps } from 'react-native';

/**
 * How a page that avoids the keyboard moves its body. Android resizes the window for the keyboard
 * itself and the web has no on-screen keyboard to avoid, so the view stays as it is there.
 */
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = undefined;
