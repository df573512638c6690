import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontFamilyFor } from '../theme/fonts';
import { colors } from '../theme/theme';

/** Text in the app's font and default colour; bold weights use the bold face. */
export function AppText({ style, ...props }: TextProps) {
  const flat: TextStyle = StyleSheet.flatten([styles.text, style]);
  const family = flat.fontFamily ?? fontFamilyFor(flat.fontWeight);
  return <Text {...props} style={[flat, { fontFamily: family }]} />;
}

const styles = StyleSheet.create({
  text: { color: colors.text, fontSize: 14 },
});
