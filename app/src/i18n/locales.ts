import { preferredLanguages } from './preferredLanguages';

/** The locales the app supports; its own texts are Chinese either way. */
export const supportedLocales = ['zh-CN', 'en-US'] as const;
export type AppLocale = (typeof supportedLocales)[number];

/** The toolkit's own words (accessibility labels and the like) in each supported locale. */
const toolkitTexts = {
  'zh-CN': { back: '返回', close: '关闭', ok: '确定', cancel: '取消' },
  'en-US': { back: 'Back', close: 'Close', ok: 'OK', cancel: 'Cancel' },
} as const satisfies Record<AppLocale, Record<string, string>>;

/** The first of the phone's preferred languages that the app supports; Chinese otherwise. */
export function resolveLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    if (language === 'zh') return 'zh-CN';
    if (language === 'en') return 'en-US';
  }
  return 'zh-CN';
}

export function toolkitText(locale: AppLocale, key: keyof (typeof toolkitTexts)['zh-CN']): string {
  return toolkitTexts[locale][key];
}

let current: AppLocale | undefined;

/** The locale of this run, from the phone's preferred languages. */
export function deviceLocale(): AppLocale {
  if (!current) {
    try {
      current = resolveLocale(preferredLanguages());
    } catch {
      current = 'zh-CN';
    }
  }
  return current;
}
