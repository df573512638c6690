import type { KeyboardAvoidingViewProps } from 'react-native';

/** iOS does not resize the window for the keyboard: the body gives up the keyboard's height as padding. */
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] = 'padding';
