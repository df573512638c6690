import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, fontFamily } from '../theme/theme';

/** Text in the app's font and default colour. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { fontFamily, color: colors.text, fontSize: 14 },
});
