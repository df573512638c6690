// The check of the screen-size journeys: texts cut inside a word or number or running out of their box.
import type { Page } from '@playwright/test';

import { networkQuiet } from './network';

/** The phone screens the journeys are walked at. */
export const screenSizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

/**
 * The texts on the page now that are cut: `where` names the screen. Every element that holds text of
 * its own (a text node as a direct child) and is drawn is checked for three faults:
 *
 * - "overflows": its text is wider than its box (scrollWidth above clientWidth, or taller where the
 *   box clips), unless the element ends in an ellipsis on purpose (a one-line text of the kit);
 * - "outside": its box runs out of its parent's box or out of the screen sideways (texts inside a
 *   sideways-scrolling row are left alone);
 * - "breaks": a line ends inside a word or number. The browser lays the text out; for each character
 *   a Range gives its box, and where the next character's box starts a new line, the two characters
 *   on either side of that break are looked at. Both being Latin letters, digits or the marks that
 *   join them inside a number, a time or an address (". : / % ,") means a word or a number was
 *   split ("2026.01.0" + "2"); a break after a space, after "~" or "-" (between two dates or times:
 *   "9:00-" + "12:00"), or between Chinese characters is a break the text allows.
 */
async function cutTexts(page: Page, where: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const joined = /[0-9A-Za-z.:/%,]/;
    const faults: string[] = [];
    const describe = (el: Element) =>
      `"${(el.textContent ?? '').trim().slice(0, 40)}" (${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()})`;
    const scrollsSideways = (el: Element) => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && up.scrollWidth > up.clientWidth + 1) {
          return true;
        }
      }
      return false;
    };
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...el.childNodes].filter(
        (n): n is Text => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (own.length === 0 || ['SCRIPT', 'STYLE', 'TITLE'].includes(el.tagName)) continue;
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (!ellipsis && el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible') {
        faults.push(`overflows sideways ${describe(el)}: ${el.scrollWidth} > ${el.clientWidth}`);
      }
      const clips = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (!ellipsis && clips && el.scrollHeight > el.clientHeight + 2) {
        faults.push(`overflows downwards ${describe(el)}: ${el.scrollHeight} > ${el.clientHeight}`);
      }
      if (!scrollsSideways(el)) {
        const parent = el.parentElement?.getBoundingClientRect();
        if (parent && (box.left < parent.left - 1 || box.right > parent.right + 1)) {
          faults.push(`outside its parent ${describe(el)}: ${box.left}–${box.right} in ${parent.left}–${parent.right}`);
        }
        if (box.left < -1 || box.right > window.innerWidth + 1) {
          faults.push(`outside the screen ${describe(el)}: ${box.left}–${box.right}`);
        }
      }
      if (ellipsis) continue;
      // Line breaks, character by character.
      const range = document.createRange();
      let previous: { char: string; top: number; bottom: number } | null = null;
      for (const node of own) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i += 1) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getClientRects()[0];
          if (!rect || rect.width === 0) continue;
          const char = text[i]!;
          if (previous && rect.top >= previous.bottom - 1 && joined.test(previous.char) && joined.test(char)) {
            faults.push(`breaks inside a word or number ${describe(el)}: "${previous.char}" | "${char}"`);
          }
          previous = { char, top: rect.top, bottom: rect.bottom };
        }
      }
    }
    return faults;
  });
  return found.map((fault) => `${where}: ${fault}`);
}

/** What a step brought up, once its lists and pictures have loaded: the screen as the resident reads it (a
 * document page's frame may keep the network busy: then a few seconds are enough). A momentary dialog
 * (walk.ts) is checked at once. */
export async function checkScreen(page: Page, shown: string, momentary = false): Promise<string[]> {
  if (!momentary) await networkQuiet(page, 1500);
  return cutTexts(page, shown);
}
