/**
 * @jest-environment jsdom
 */
import { applyTextFieldFocusStyle } from './textFieldFocus.web';

describe('the web build focus style', () => {
  afterEach(() => document.head.querySelectorAll('style').forEach((style) => style.remove()));

  it('is added once and takes the outline off focused text fields only', () => {
    applyTextFieldFocusStyle();
    applyTextFieldFocusStyle();
    const sheets = Array.from(document.styleSheets);
    expect(sheets).toHaveLength(1);
    const rules = Array.from(sheets[0]!.cssRules) as CSSStyleRule[];
    expect(rules.map((rule) => rule.style.getPropertyValue('outline'))).toEqual(['none']);

    const element = (html: string) => {
      const holder = document.createElement('div');
      holder.innerHTML = html;
      return holder.firstElementChild!;
    };
    const focusedWith = (el: Element) => rules.some((rule) => el.matches(rule.selectorText.replace(/:focus/g, '')));
    expect(
      [
        '<input type="text">',
        '<textarea></textarea>',
        '<div role="button" tabindex="0"></div>',
        '<button></button>',
      ].map((html) => focusedWith(element(html))),
    ).toEqual([true, true, false, false]);
  });
});
