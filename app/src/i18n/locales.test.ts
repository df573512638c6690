import { resolveLocale } from './locales';

describe('the locale', () => {
  it.each([
    [['zh-Hans-CN'], 'zh-CN'],
    [['zh_TW', 'en-US'], 'zh-CN'],
    [['en-GB'], 'en-US'],
    [['fr-FR', 'en-US'], 'en-US'],
    [['ja-JP'], 'zh-CN'],
    [[], 'zh-CN'],
  ])('%p resolves to %s', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});
