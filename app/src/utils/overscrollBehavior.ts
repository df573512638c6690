import type { ScrollViewProps } from 'react-native';

/**
 * The scroll behaviour of the app's scrolling screens: no overscroll glow on Android; iOS keeps its
 * usual bounce. Spread `OverScrollBehavior.scrollProps` into a ScrollView or list.
 */
export const OverScrollBehavior = {
  scrollProps: { overScrollMode: 'never' } satisfies ScrollViewProps,
};
