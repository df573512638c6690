import { preferredLanguages } from './preferredLanguages.web';

describe("the browser's preferred languages", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  function browserWith(navigator: unknown) {
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
  }

  it.each([
    ['its list, in order', { languages: ['en-GB', 'zh-CN'], language: 'fr-FR' }, ['en-GB', 'zh-CN']],
    ['its one language when the list is empty', { languages: [], language: 'zh-TW' }, ['zh-TW']],
    ['its one language when there is no list', { language: 'en-US' }, ['en-US']],
    ['nothing that is not a tag', { languages: ['', 3, 'ja-JP', null], language: 'en-US' }, ['ja-JP']],
    ['nothing when it names none', {}, []],
    ['nothing without a navigator', undefined, []],
  ])('gives %s', (_case, navigator, expected) => {
    browserWith(navigator);
    expect(preferredLanguages()).toEqual(expected);
  });
});
