import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { themeFontFamily } from '../theme/fonts';
import { textDefaults } from '../theme/theme';
import { useThemeFontsLoaded } from '../theme/themeFonts';

/**
 * Text in the app's font and default colour; bold weights use the bold face. Until the font has loaded,
 * the system's font (the weight still applies).
 */
export function AppText({ style, ...props }: TextProps) {
  const loaded = useThemeFontsLoaded();
  const flat: TextStyle = StyleSheet.flatten([styles.text, style]);
  return <Text {...props} style={[flat, { fontFamily: themeFontFamily(flat, loaded) }]} />;
}

const styles = StyleSheet.create({
  text: textDefaults,
});
