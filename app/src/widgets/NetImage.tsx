import { Image } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme/theme';

export interface NetImageProps {
  /** A network address or a local file's address. */
  uri: string;
  /** What a screen reader says of the picture, e.g. "反馈图片 1/3"; none inside a labelled button. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** How the picture fills the box; "cover" by default. */
  fit?: 'cover' | 'contain';
  testID?: string;
}

/**
 * A picture from an address, cached on disk as the image library does by default. A neutral grey box
 * stands in while it loads and when it cannot be loaded.
 */
export function NetImage({ uri, accessibilityLabel, style, fit = 'cover', testID }: NetImageProps) {
  const [failed, setFailed] = useState(false);
  return (
    <View
      style={[styles.box, style]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {failed ? null : (
        <Image
          source={{ uri }}
          // The box above names the picture (or the button around it does): the picture itself is decoration.
          accessibilityLabel=""
          accessible={false}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          cachePolicy="disk"
          transition={150}
          onError={() => setFailed(true)}
          testID={testID && `${testID}.image`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.divider, overflow: 'hidden' },
});
