import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontFamilyFor } from '../theme/fonts';
import { colors } from '../theme/theme';
import { useThemeFontsLoaded } from '../theme/themeFonts';

/**
 * Text in the app's font and default colour; bold weights use the bold face. Until the font has loaded,
 * the system's font (the weight still applies).
 */
export function AppText({ style, ...props }: TextProps) {
  const loaded = useThemeFontsLoaded();
  const flat: TextStyle = StyleSheet.flatten([styles.text, style]);
  const family = loaded ? (flat.fontFamily ?? fontFamilyFor(flat.fontWeight)) : undefined;
  return <Text {...props} style={[flat, { fontFamily: family }]} />;
}

const styles = StyleSheet.create({
  text: { color: colors.text, fontSize: 14 },
});
