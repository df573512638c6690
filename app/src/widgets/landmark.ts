import { Platform, type ViewProps } from 'react-native';

/**
 * Marks a screen's content as the page's main landmark in the web build, where screen readers jump to it;
 * the platforms' own screens have no such landmark.
 */
export const mainLandmark: Pick<ViewProps, 'role'> = Platform.OS === 'web' ? { role: 'main' } : {};

/** A scrolling area without controls of its own takes keyboard focus in the web build, so that the keys scroll it. */
export const keyboardScrollable: Pick<ViewProps, 'tabIndex'> = Platform.OS === 'web' ? { tabIndex: 0 } : {};
