import { colors } from '../../../theme/theme';

/** The grounds of the home screen and its dialogs, beside the app's colours. */
export const homeColors = {
  /** Behind accent text: banners, floor boxes, near lifts, recent lifts and floors. */
  palePink: '#FBEBF2',
  /** The corner label of a floor box. */
  labelPink: '#F6D5E3',
  /** Thin borders of recent floors and open floor tiles. */
  pinkBorder: '#EBB8CE',
  /** Behind grey text: placeholders and far lifts. */
  lightGrey: '#F2F2F4',
  /** The strip over an unusable floor. */
  greyStrip: 'rgba(120,120,128,0.55)',
  /** Behind the expired-service banner. */
  lightRed: '#FDECEC',
  /** Grey texts of disabled or unavailable items. */
  grey: colors.textFaint,
} as const;

export const cardRadius = 12;
