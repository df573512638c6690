/**
 * @jest-environment jsdom
 */
import { startWindowMetrics } from './windowMetrics.web';

describe("the web start's window metrics", () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the safe-area insets from a padded probe and the frame from the document, leaving nothing behind', () => {
    const real = window.getComputedStyle.bind(window);
    const paddings: Record<string, string> = {
      'padding-top': '47px',
      'padding-bottom': '34px',
      'padding-left': '0px',
      'padding-right': '',
    };
    jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const style = real(element);
      return {
        getPropertyValue: (name: string) => paddings[name] ?? style.getPropertyValue(name),
      } as CSSStyleDeclaration;
    });
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(412);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(839);
    const before = document.body.childElementCount;
    expect(startWindowMetrics()).toEqual({
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
      frame: { x: 0, y: 0, width: 412, height: 839 },
    });
    expect(document.body.childElementCount).toBe(before);
  });

  it('gives no metrics without a document to measure', () => {
    expect(startWindowMetrics(null)).toBeNull();
    expect(startWindowMetrics(document.implementation.createHTMLDocument(''))).toBeNull();
  });
});
