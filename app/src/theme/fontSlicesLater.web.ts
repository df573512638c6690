/* eslint-disable @typescript-eslint/no-require-imports -- the bundler needs a literal require per file */
// Written by `npm run fonts` (app/scripts/font-slices.ts) from the fonts and the app's texts: do not edit.
import { boldFontFamily } from './fontFamilies';
import type { FontSlice } from './fontSlices.web';
import { fontFamily } from './theme';

/** Characters of the app's texts that the fonts lack (drawn in the system's font). */
export const NOT_IN_FONTS = '–→−渲馨';

const RANGES = [
  'U+3010-3011, U+4E09, U+4E24, U+4E2A, U+4E34, U+4E48-4E4B, U+4E5F, U+4E8B-4E8C, U+4EAE, U+4EBA, U+4EC0, U+4ECA, U+4ECE, U+4ED6, U+4EFD, U+4F01, U+4F4F, U+4F59, U+4FDD, U+4FEE, U+50CF, U+5141, U+5168, U+516C, U+5176, U+518D, U+51C6, U+5220, U+5236-5237, U+523B, U+5269, U+529E, U+533A, U+5353, U+53C2, U+53CC, U+53EA-53EB, U+53F3, U+53F7-53F8, U+5417, U+542C, U+54CD, U+54DF, U+54E6, U+5566, U+56E0, U+56FD, U+5730, U+5747, U+5757, U+586B, U+5904, U+590D, U+5916, U+591F, U+5934, U+597D, U+5B50, U+5B89, U+5B9D, U+5BB9, U+5E38, U+5E74, U+5EA6, U+5F02, U+5F0F, U+5F20, U+5FEB, U+6027, U+6062, U+614E, U+6233, U+6240, U+627E, U+628A, U+62A5, U+62CD, U+62E8, U+6301-6302, U+63A7, U+641C, U+6444, U+6539, U+6545, U+65B9, U+6761, U+69FD, U+6B20-6B21, U+6B63, U+6C49, U+6D3B, U+6E05, U+6EE1, U+6FC0, U+7167, U+7248-724C, U+76CA, U+76D1, U+771F, U+77ED, U+79FB, U+7A7A, U+7AEF, U+7B2C, U+7B52, U+7BA1, U+7BB1, U+7C73, U+7D22, U+7E41, U+7EF4, U+81F4, U+82E5, U+82F9, U+88C5, U+89D2, U+89E6, U+8BB8, U+8BDD, U+8BE2, U+8C03, U+8C28, U+8D1F, U+8D23, U+8D26, U+8D77, U+8DDD, U+8EAB, U+8F7B, U+8F93, U+8FD0, U+8FD9, U+901F, U+9053, U+9080, U+90E8, U+91CC, U+94AE, U+94FE-9500, U+9664, U+969C, U+9A8C, U+FF1F, U+FFE5',
  'U+B0-F7, U+2014-2019, U+2103, U+2460-2464, U+3008-3009, U+4E01-4E08, U+4E11-4E19, U+4E1B-4E1D, U+4E25-4E27, U+4E2B, U+4E30-4E32, U+4E38-4E39, U+4E3D-4E43, U+4E4C-4E56, U+4E59-4E5E, U+4E60-4E7E, U+4E88-4E89, U+4E8F-4EA2, U+4EA5-4EA6, U+4EA8-4EA9, U+4EAC-4EAD, U+4EB2, U+4EBF, U+4EC1-4EC7, U+4ECB, U+4ED1-4ED5, U+4ED7, U+4ED9-4EE3, U+4EEA, U+4EF0-4EF2, U+4EF7-4EFB, U+4EFF, U+4F0A-4F17, U+4F19, U+4F1E-4F1F, U+4F24-4F46, U+4F4E, U+4F50-4F51, U+4F5B, U+4F60-4F73, U+4F84-4F88, U+4F8D-4F97, U+4F9D-4FD8, U+4FDE, U+4FE9-4FED, U+4FEF-503A, U+503E-504F, U+5065-50A3, U+50AC-50BB, U+50DA-513F, U+5143-5144, U+5146, U+5149-514B, U+5151-5162, U+516B, U+516D-5170, U+5174-5175, U+5177-5180, U+5188-5189, U+5192-5197, U+519B-51C4, U+51C9-51F9',
  'U+51FD-5203, U+520A-5212, U+5218, U+521A, U+5224-5229, U+522E, U+5238-523A, U+523D-524A, U+5250-5267, U+526A-529D, U+52A3, U+52AA-5300, U+5306-5308, U+5317-5339, U+533B-5343, U+5348-534E, U+5351-5352, U+5355-5360, U+5362-5371, U+5374-539A, U+53A6-53A9, U+53BF-53C1, U+53C8-53C9, U+53CB, U+53D4, U+53D7-53E6, U+53EC-53EE, U+53F2, U+53F6, U+53F9-5403, U+5409-540A, U+540F-5410, U+5413-5415, U+541B-5420, U+5427-5429, U+542D-542E, U+5431-5455, U+545B-547B, U+5480-548B, U+548E-54C0, U+54C4-54C9, U+54CE-54D7, U+54E5, U+54E8-5565, U+556A-5598, U+559D-5634',
  'U+5636-564E, U+566A-56DB, U+56E2-56F1, U+56FA, U+5703-5723, U+572D, U+573A-5740, U+574A-5751, U+575A-585E, U+5883-58F9, U+590F-5915, U+591C, U+5927, U+592A-592F, U+5937-594F, U+5954-5979, U+5984-59C6, U+59D0-59D1, U+59D4-5AE9, U+5B54-5B55, U+5B59-5B88, U+5B8B, U+5B8F-5B99, U+5B9B-5B9C, U+5BA0-5BA1, U+5BA3-5BB5, U+5BBD-5BF8, U+5BFA-5BFB, U+5BFF-5C04, U+5C09, U+5C16-5C18, U+5C24',
  'U+5C27, U+5C38-5C41, U+5C45-5C4E, U+5C51, U+5C5E-5DF1, U+5DF3-5E02, U+5E05-5E1D, U+5E27-5E2E, U+5E3D-5E73, U+5E78-5E8A, U+5E90-5E93, U+5E95-5E9F, U+5EA7, U+5EB6-5EF7, U+5F04-5F0A, U+5F13-5F1F, U+5F25-5F52, U+5F5D-5F7C, U+5F81-5F84, U+5F88-5F92, U+5F98-5FAA, U+5FB7-5FE7, U+5FF1-5FFB, U+5FFF-6000, U+6002-6020, U+6028-6055, U+6064-606C, U+6070-6084, U+608D-60A3, U+60AC-60BC, U+60CA-6109, U+611A-614C, U+6151-6167',
  'U+6168-620F, U+6212, U+6218-622E, U+6234, U+623F, U+6241-6247, U+624E-6252, U+6254-6269, U+626C-627C, U+627F-6289, U+6291-62A4, U+62A8-62CC, U+62CE-62D0, U+62D3-62DC, U+62E2-62E7, U+62ED-62FF, U+6307, U+630E-6361, U+6363-6367, U+6376-63A3, U+63A8-63CD, U+63D2-6414, U+641E-643D, U+6446-64C5, U+64CE-652B, U+653B, U+654C-6566, U+6572, U+6577, U+658B-65A9, U+65AF',
  'U+65BD-65D7, U+65E2, U+65E6-65F1, U+65F7-660C, U+660F-662D, U+663C, U+6643-667E, U+6687-66F3, U+66F9-66FF, U+6708, U+670B, U+6714-671D, U+6728, U+672B, U+672D-6735, U+673D-6742, U+6746-675C, U+6760, U+6765-679A, U+679D-67D2, U+67D4-67E0, U+67EC-6805, U+680B-6838, U+683C-68AD, U+68B0-68B3, U+68C9-6977, U+6982-69DB, U+6A0A-6A1F, U+6A2A-6AAC, U+6B23-6B4C, U+6B64-6C13',
  'U+6C14-6C34, U+6C40-6C41, U+6C47, U+6C50-6C9F, U+6CA4-6CBE, U+6CC4-6CCC, U+6CDB-6CE5, U+6CEA-6D32, U+6D3C-6D85, U+6D89-6DF9, U+6E0A-6E24, U+6E2D-6E2F, U+6E34-6E89, U+6E9C-6EDE, U+6EE4-6FB3, U+6FD2-70B8, U+70BC-70EB',
  'U+70EC-7164, U+716E-723D, U+725B-7267, U+7272-7275, U+727A-72AF, U+72B9-73AF, U+73B2-7405, U+7409-7525, U+7529-7530, U+7532-7533, U+7537-755C, U+7566-7678, U+767D-7682, U+7686-76C8, U+76CE-76D0, U+76D2-76DF, U+76EF-76F4, U+76FC-7709, U+7720-77A7',
  'U+77A9-77E3, U+77E9-77EB, U+77EE-77FF, U+7802-786C, U+7877-7901, U+793C-7978, U+7984-79B9, U+79BD-79C0, U+79C3-79EF, U+79F8, U+79FD-7A00, U+7A0D-7A77, U+7A7F-7ABF, U+7AD9-7AED, U+7AF9-7B1B, U+7B28, U+7B3A-7B3C, U+7B4B-7B51, U+7B5B-7B97, U+7BA9-7BAD, U+7BC6-7C4D, U+7C7B-7CEF, U+7D0A-7D20, U+7D2B-7D6E, U+7E82-7EBD, U+7EC3, U+7EC5-7ECE, U+7ED1-7ED2, U+7ED5-7ED8, U+7EDA, U+7EDE, U+7EE2-7EE6, U+7EE9, U+7EF0-7EF3, U+7EF5-7F04',
  'U+7F05-7F28, U+7F2E-7F38, U+7F50, U+7F55-7F6A, U+7F72-8003, U+800C-804C, U+8058-80FA, U+8102-81E3, U+81ED, U+81FB-821F, U+822C-82DF, U+82E6-82F1, U+8301-8302, U+8304-83B2, U+83B9-83E0',
  'U+83E9-84D6, U+84DF-8845, U+884D-8865, U+886B-889C, U+88AD-88C2, U+88D4-897F, U+8986-89C2, U+89C5-89C9, U+8A00-8BA1, U+8BA3, U+8BA5-8BAD, U+8BAF, U+8BB2-8BB6, U+8BB9-8BBD, U+8BC0, U+8BC4-8BC5, U+8BC8-8BD1, U+8BD7-8BDB, U+8BDE-8BE1, U+8BE3, U+8BE7-8BED, U+8BF1-8BF2, U+8BF5, U+8BF8-8BFA, U+8BFD-8C01, U+8C05-8C26, U+8C29-8C4C, U+8C62-8D1E, U+8D21-8D22, U+8D24, U+8D27, U+8D29-8D2B',
  'U+8D2C-8D38, U+8D3A-8D43, U+8D4A-8D76, U+8D81, U+8D8A-8DD1, U+8DDF-8E87, U+8EAC-8F74, U+8F83-8F91, U+8F95-8FBD, U+8FC1-8FC5, U+8FC8, U+8FD8, U+8FDC-8FDD, U+8FDF-8FFD, U+9002-9006, U+900A-9017, U+901B-901E, U+9020-904F, U+9057-907F, U+9091-90E7, U+90ED-91CA, U+91CE-94A9, U+94B1-94DC',
  'U+94DD-94F2, U+94F8-94FA, U+9504-9517, U+951A-952D, U+952F-9576, U+95E8-95EA, U+95EF-95F2, U+95F7-9602, U+9609-964D, U+9655-9662, U+9668-968F, U+9694-9699, U+96A7-96FE, U+9704-975B, U+9760-9761, U+9769-97F6, U+9876-9877, U+987A, U+987D-9897, U+989C-9986, U+998B-9992, U+9999, U+9A6C-9A8B, U+9A8F-9E35',
  'U+9E3D-9F9F, U+FF05, U+FF0B, U+FF0D, U+FF1D, U+FF5E',
];

/**
 * Each family's slices after the first ones: the rest of the app's texts' characters (the pages loaded on
 * demand), then the rest of the font.
 */
export const laterSlices: Record<string, FontSlice[]> = {
  [fontFamily]: [
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.2.woff2'), unicodeRange: RANGES[0]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.3.woff2'), unicodeRange: RANGES[1]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.4.woff2'), unicodeRange: RANGES[2]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.5.woff2'), unicodeRange: RANGES[3]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.6.woff2'), unicodeRange: RANGES[4]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.7.woff2'), unicodeRange: RANGES[5]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.8.woff2'), unicodeRange: RANGES[6]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.9.woff2'), unicodeRange: RANGES[7]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.10.woff2'), unicodeRange: RANGES[8]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.11.woff2'), unicodeRange: RANGES[9]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.12.woff2'), unicodeRange: RANGES[10]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.13.woff2'), unicodeRange: RANGES[11]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.14.woff2'), unicodeRange: RANGES[12]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.15.woff2'), unicodeRange: RANGES[13]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Regular.16.woff2'), unicodeRange: RANGES[14]! },
  ],
  [boldFontFamily]: [
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.2.woff2'), unicodeRange: RANGES[0]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.3.woff2'), unicodeRange: RANGES[1]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.4.woff2'), unicodeRange: RANGES[2]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.5.woff2'), unicodeRange: RANGES[3]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.6.woff2'), unicodeRange: RANGES[4]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.7.woff2'), unicodeRange: RANGES[5]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.8.woff2'), unicodeRange: RANGES[6]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.9.woff2'), unicodeRange: RANGES[7]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.10.woff2'), unicodeRange: RANGES[8]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.11.woff2'), unicodeRange: RANGES[9]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.12.woff2'), unicodeRange: RANGES[10]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.13.woff2'), unicodeRange: RANGES[11]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.14.woff2'), unicodeRange: RANGES[12]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.15.woff2'), unicodeRange: RANGES[13]! },
    { file: require('../../assets/fonts/web/SourceHanSansNormal-Bold.16.woff2'), unicodeRange: RANGES[14]! },
  ],
};
