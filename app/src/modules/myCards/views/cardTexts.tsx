import { Image, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { images } from '../../../assets/images';
import type { IcCardInfo } from '../../../model/icCardInfo';
import { colors } from '../../../theme/theme';
import { AppText } from '../../../widgets/AppText';
import { UNLIMITED } from '../cardRules';

// What the card face and the card bag's tiles show alike.

export function swipesText(card: IcCardInfo): string {
  return card.numberOfSwipes === UNLIMITED ? '不限次数' : `剩余 ${card.numberOfSwipes} 次`;
}

export function validityText(card: IcCardInfo): string {
  return card.validTime === UNLIMITED ? '全部日期' : card.validTime;
}

interface CardTextProps {
  card: IcCardInfo;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The remaining swipes; red when used up. */
export function SwipesText({ card, style, testID }: CardTextProps) {
  const usedUp = card.numberOfSwipes === '0';
  return (
    <AppText style={[styles.value, style, usedUp && styles.red]} testID={testID}>
      {swipesText(card)}
    </AppText>
  );
}

/**
 * The pieces of a validity that a line may not break: each date with the "~" after it
 * ("2026.01.02~", "2030.01.01"). A narrow line wraps between them, never inside a date.
 */
export function validityPieces(text: string): string[] {
  const at = text.indexOf('~');
  if (at < 0 || at === text.length - 1) return [text];
  return [text.slice(0, at + 1), text.slice(at + 1)];
}

const marginKeys = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
];

/** The validity, its dates kept whole on a narrow line; red when expired. */
export function ValidityText({ card, style, testID }: CardTextProps) {
  const expired = card.isExpire === 0;
  // The margins place the whole validity; the rest styles its text.
  const flat = StyleSheet.flatten(style) ?? {};
  const place = Object.fromEntries(Object.entries(flat).filter(([key]) => marginKeys.includes(key))) as ViewStyle;
  const look = Object.fromEntries(Object.entries(flat).filter(([key]) => !marginKeys.includes(key))) as TextStyle;
  return (
    <View style={[styles.pieces, place]} testID={testID}>
      {validityPieces(validityText(card)).map((piece, index) => (
        <AppText
          key={index}
          style={[styles.value, look, expired && styles.red]}
          testID={testID === undefined ? undefined : `${testID}.${index}`}
        >
          {piece}
        </AppText>
      ))}
    </View>
  );
}

/** The holder's round avatar, or the default picture. */
export function CardAvatar({ card, size }: { card: IcCardInfo; size: number }) {
  const source = card.userPic === '' ? images.default_avatar : { uri: card.userPic };
  return <Image source={source} style={{ width: size, height: size, borderRadius: size / 2 }} />;
}

const styles = StyleSheet.create({
  value: { color: colors.text },
  pieces: { flexDirection: 'row', flexWrap: 'wrap' },
  red: { color: colors.warning },
});
