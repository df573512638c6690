import { Image, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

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

/** The validity; red when expired. */
export function ValidityText({ card, style, testID }: CardTextProps) {
  const expired = card.isExpire === 0;
  return (
    <AppText style={[styles.value, style, expired && styles.red]} testID={testID}>
      {validityText(card)}
    </AppText>
  );
}

/** The holder's round avatar, or the default picture. */
export function CardAvatar({ card, size }: { card: IcCardInfo; size: number }) {
  const source = card.userPic === '' ? images.default_avatar : { uri: card.userPic };
  return <Image source={source} style={{ width: size, height: size, borderRadius: size / 2 }} />;
}

const styles = StyleSheet.create({
  value: { color: colors.text },
  red: { color: colors.warning },
});
