import { createContext, useContext } from 'react';

/**
 * Whether the theme's font has been loaded. Until it has, text is drawn in the system font (the first
 * screen does not wait for the CJK font files); then in the theme's. Outside the root (tests, the
 * screens drawn alone) the theme's font is taken as loaded.
 */
export const ThemeFontsContext = createContext(true);

export function useThemeFontsLoaded(): boolean {
  return useContext(ThemeFontsContext);
}
