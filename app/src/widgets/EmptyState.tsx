import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { colors } from '../theme/theme';
import { AppText } from './AppText';

export interface EmptyStateProps {
  image: ImageSourcePropType;
  text: string;
  imageSize?: { width: number; height: number };
  testID?: string;
}

/** What a list shows when it has nothing: a picture and a line of text. */
export function EmptyState({
  image,
  text,
  imageSize = { width: 160, height: 160 },
  testID = 'empty',
}: EmptyStateProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Image source={image} style={[styles.image, imageSize]} />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  image: { resizeMode: 'contain' },
  text: { marginTop: 12, color: colors.textFaint, fontSize: 14 },
});
