/* eslint-disable @typescript-eslint/no-require-imports -- the bundler needs a literal require per file */
// Written by `npm run fonts` (app/scripts/font-slices.ts) from the fonts and the app's texts: do not edit.
import { boldFontFamily } from './fontFamilies';
import { fontFamily } from './theme';

/** One slice of a font: its file and the characters it holds (a CSS `unicode-range`). */
export interface FontSlice {
  file: string;
  unicodeRange: string;
}

const FIRST_RANGES = [
  'U+20-7E, U+201C-2026, U+3001-3002, U+300A-300B, U+4E00, U+4E0A-4E0E, U+4E1A, U+4E22, U+4E2D, U+4E3A-4E3B, U+4E45, U+4E58, U+4E86, U+4E8E, U+4EA4, U+4EA7, U+4EAB, U+4ECD, U+4ED8, U+4EE4-4EE5, U+4EEC, U+4EF6, U+4F18, U+4F1A, U+4F20, U+4F4D, U+4F53, U+4F5C, U+4F7F, U+4F8B, U+4F9B, U+4FE1, U+503C, U+50A8, U+5145, U+5165, U+5171-5173, U+5185, U+518C, U+5199, U+51FA-51FB, U+5206, U+5217, U+5219, U+521B-521D, U+5230, U+524D, U+529F-52A1, U+52A8-52A9, U+5305, U+5316, U+5347, U+534F, U+5361, U+539F, U+53CA, U+53CD-53D1, U+53D6, U+53EF-53F0, U+5404-5408, U+540C-540E, U+5411, U+5426, U+542B, U+542F, U+5458, U+547D, U+548C, U+54C1, U+5668, U+56DE, U+56F4, U+56FE, U+5728, U+5907, U+5931, U+5951, U+5982, U+59CB, U+59D3, U+5B57-5B58, U+5B8C, U+5B9A, U+5B9E, U+5BA2, U+5BB6, U+5BF9, U+5BFC, U+5C0A-5C14, U+5C1A, U+5C31, U+5C4F, U+5C55, U+5DF2, U+5E03, U+5E26, U+5E76, U+5E8F, U+5E94, U+5EAD, U+5EFA-5F00, U+5F03, U+5F53-5F55, U+5FAE, U+5FFD, U+6025, U+606F, U+6089, U+60A6-60A8, U+60C5, U+610F, U+6210-6211, U+6216, U+6237, U+624B, U+6253, U+626B, U+62DF, U+62E9-62EC, U+6309, U+636E, U+63A5, U+63D0, U+64CD, U+652F-6536, U+653E-653F, U+656C-6570, U+6574, U+6587, U+65AD, U+65B0, U+65E0, U+65E5, U+65F6, U+660E, U+662F, U+663E, U+6682, U+66F4, U+6709, U+670D, U+672A, U+672C, U+673A, U+6743, U+679C, U+67D3, U+67E5, U+6807-6808, U+6839, U+68AF, U+6A21, U+6B22, U+6C38, U+6C42, U+6CA1, U+6CBF, U+6CD5, U+6CE8, U+6D88, U+6DFB, U+6E29, U+6E90, U+70B9, U+7247, U+7259, U+73B0, U+7406, U+7528, U+7535, U+7565, U+767B, U+7684, U+76EE, U+76F8, U+770B, U+77E5, U+786E, U+793A, U+79C1, U+79F0, U+7A0B, U+7AD6, U+7B26, U+7B54-7B56, U+7CFB, U+7D27, U+7EC4, U+7ECF, U+7ED3, U+7ED9, U+7EDF, U+7EE7, U+7EEA-7EED, U+7F29, U+7F3A, U+7F6E, U+8005, U+80FD, U+822A, U+8303, U+83B7, U+84DD, U+8868, U+8981, U+89C4, U+89E3, U+8BA2, U+8BA4, U+8BAE, U+8BB0, U+8BBE-8BBF, U+8BC1, U+8BD5, U+8BE5-8BE6, U+8BEF, U+8BF4, U+8BF7, U+8BFB, U+8C61, U+8D25, U+8D28, U+8D44, U+8D85, U+8F7D, U+8FC7, U+8FCE, U+8FD4, U+8FDE, U+9001, U+9009, U+901A, U+91CD, U+94F6, U+9501, U+9519, U+952E, U+95ED-95EE, U+9605, U+9650, U+9690, U+9700, U+975E, U+9762, U+9875, U+9879, U+9898, U+9988, U+9996, U+FF0C, U+FF1B',
  'U+4F55, U+505A-505C, U+5148, U+514D, U+5207, U+522B, U+5373, U+53A2, U+53BB, U+547C, U+559C, U+591A, U+5929, U+5C06, U+5C1D, U+5C42, U+5F80, U+5F85, U+5F97, U+6001, U+606D, U+624D, U+62D2, U+6362, U+63CF, U+6548, U+6700, U+671F, U+675F, U+68C0, U+697C, U+6B62, U+7269, U+7279, U+72B6, U+7531, U+7801, U+7981, U+79BB, U+7ACB, U+7B49, U+7EBF, U+7EDC-7EDD, U+7F51, U+8054, U+81EA, U+81F3, U+884C, U+88AB, U+8BC6, U+8D39, U+8F7F, U+8FBE, U+8FD1, U+8FDB, U+9000, U+957F, U+95F4, U+987B, U+FF01, U+FF08-FF09, U+FF1A',
];

/**
 * Each family's first slices: ASCII and the welcome screen's characters (loaded before the first
 * screen), then the other characters of the start's pages (home: fetched once a text needs them).
 */
export const firstSlices: Record<string, FontSlice[]> = {
  [fontFamily]: [
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.0.woff2'), unicodeRange: FIRST_RANGES[0]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.1.woff2'), unicodeRange: FIRST_RANGES[1]! },
  ],
  [boldFontFamily]: [
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.0.woff2'), unicodeRange: FIRST_RANGES[0]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.1.woff2'), unicodeRange: FIRST_RANGES[1]! },
  ],
};
