import type { TextStyle } from 'react-native';

import { themeFontFamily } from '../theme/fonts';
import { textDefaults } from '../theme/theme';
import { useThemeFontsLoaded } from '../theme/themeFonts';
import type { RowLabelProps } from './rowParts';
import { pageRule, webRowStyle } from './webRowStyle';

/**
 * The web build's list row text: a plain element in the app's font (the system's until it has loaded),
 * on one line ending in an ellipsis.
 */
export function RowLabel({ style, children }: RowLabelProps) {
  const loaded = useThemeFontsLoaded();
  const css = webRowStyle(style);
  const fontFamily = themeFontFamily(css as TextStyle, loaded) ?? systemFonts;
  return (
    <div className={pageRule('yuesheng-row-label', LOOK)} style={{ ...css, fontFamily }}>
      {children}
    </div>
  );
}

const systemFonts = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
/** The theme's text defaults, on one line ending in an ellipsis. */
const LOOK = `.yuesheng-row-label {
  color: ${textDefaults.color}; font-size: ${textDefaults.fontSize}px;
  min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
}`;
