import type { ReactNode } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontFamily } from '../theme/theme';
import { colors } from '../theme/theme';
import { AppText } from './AppText';

export interface UnderlineFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength?: number;
  keyboardType?: TextInputProps['keyboardType'];
  /** Fixed text before the input, e.g. "+86". */
  prefix?: string;
  /** Shown at the right end of the row. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader calls the field; the placeholder by default. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A one-line input over a thin grey underline. */
export function UnderlineField({
  value,
  onChangeText,
  placeholder,
  maxLength,
  keyboardType = 'default',
  prefix,
  trailing,
  style,
  accessibilityLabel = placeholder,
  testID,
}: UnderlineFieldProps) {
  return (
    <View style={[styles.row, style]}>
      {prefix ? <AppText style={styles.prefix}>{prefix}</AppText> : null}
      <TextInput
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textFaint}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
        testID={testID}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D8D8D8',
    minHeight: 48,
  },
  prefix: { fontSize: 16, color: colors.text, marginRight: 12 },
  input: { flex: 1, fontSize: 16, fontFamily, color: colors.text, paddingVertical: 10 },
});
