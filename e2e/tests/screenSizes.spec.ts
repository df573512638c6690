import { expect, type Page, test } from '@playwright/test';

import { consentAndOpenLogin, resetBuilding, setPhone, signIn } from '../journey';
import { back, dismiss, openReadNotice, stay, tap, walk } from '../walk';

// Residents used here: 13800138000, whose screens are walked (opened and closed, nothing confirmed;
// the add-members answer is stood in for by the journey), and a new number of its own for the
// real-name authentication screen. Not walked: the QR scanner (a camera picture of its own) and the
// cashier (it needs an order the back end keeps).
const RESIDENT = '13800138000';

const sizes = [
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
 * document page's frame may keep the network busy: then a few seconds are enough). */
async function checkScreen(page: Page, shown: string): Promise<string[]> {
  await page.waitForLoadState('networkidle', { timeout: 1500 }).catch(() => undefined);
  return cutTexts(page, shown);
}

for (const size of sizes) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, actionTimeout: 15_000 });
    test.afterEach(async ({ page }) => resetBuilding(page));

    test('no text is cut on the screens before signing in', async ({ page }) => {
      await page.goto('/');
      const found = await walk(
        page,
        [
          ['welcome.consent', stay],
          ['agreement', tap('welcome.consent.agreement')],
          ['welcome.consent', tap('agreement.appbar.back')],
          ['welcome', (p) => p.getByText('同意', { exact: true }).click()],
          ['login', tap('welcome.login')],
          ['nocode', tap('login.nocode')],
          ['!nocode', tap('nocode.appbar.back')],
        ],
        checkScreen,
      );
      await signIn(page, `137${String(Date.now()).slice(-8)}`);
      found.push(...(await walk(page, [['userauthentication', stay]], checkScreen)));
      expect(found).toEqual([]);
    });

    test("no text is cut on a signed-in resident's screens, dialogs and sheets", async ({ page }) => {
      test.setTimeout(600_000);
      await resetBuilding(page);
      await consentAndOpenLogin(page);
      await signIn(page, RESIDENT);
      // Adding members is answered here: the success page shows without changing the family.
      await page.route('**/liftCtrApp/user/insertFamilyMembers', (route) =>
        route.fulfill({ json: { code: 200, msg: '成功', data: '' } }),
      );
      const found = await walk(
        page,
        [
          ['home', stay],
          ['home.dialog.liftPicker', tap('home.currentLift')],
          ['!home.dialog.liftPicker', tap('home.dialog.liftPicker.lift.860123450000001')],
          ['home.dialog.floorPicker', tap('home.endFloor')],
          ['!home.dialog.floorPicker', dismiss],
          ['liftNotes', tap('home.help')],
          ['home', back],
          ['myCards', tap('home.tile.cards')],
          ['myCards.bag', tap('myCards.bagButton')],
          ['!myCards.bag', dismiss],
          ['home', back],
          ['elevatorList', tap('home.tile.detail')],
          ['elevatorDetail', (p) => p.locator('[data-testid^="elevatorList.item."]').first().click()],
          ['elevatorList', back],
          ['home', back],
          ['message', tap('home.tile.message')],
          ['messageDetail', openReadNotice],
          ['message', back],
          ['home', back],
          ['familyshare', tap('home.tile.share')],
          ['familysharedetail', tap('familyshare.family.1.details')],
          ['familysharedetail.add', tap('familysharedetail.manage')],
          ['addmembers', tap('familysharedetail.add')],
          [
            'successdetail',
            async (p) => {
              await p.getByTestId('addmembers.phone.0').fill('13800138009');
              await p.getByTestId('addmembers.submit').click();
            },
          ],
          ['familysharedetail', tap('successdetail.done')],
          ['familyshare', back],
          ['createfamily', tap('familyshare.create')],
          ['familyshare', back],
          ['guestShare', tap('familyshare.guest')],
          ['familyshare', back],
          ['home', back],
          ['urgentHelp', tap('home.tile.help')],
          ['selectElevator', tap('urgentHelp.choose')],
          [
            'urgentHelp',
            async (p) => {
              await p.getByTestId('selectElevator.lift.860123450000001').click();
              await p.getByTestId('selectElevator.confirm').click();
            },
          ],
          ['callSheet', (p) => p.locator('[data-testid^="urgentHelp.contact."][data-testid$=".call"]').first().click()],
          ['!callSheet', tap('callSheet.cancel')],
          ['home', back],
          ['myhome', tap('home.tile.myhome')],
          ['commonSettings', tap('myhome.settings')],
          ['commonSettings.sheet', tap('commonSettings.avatarRow')],
          ['!commonSettings.sheet', tap('commonSettings.sheet.cancel')],
          ['changeName', tap('commonSettings.nameRow')],
          ['commonSettings', back],
          ['myhome', back],
          ['about', tap('myhome.about')],
          ['myhome', back],
          ['feedBack', tap('myhome.feedback')],
          ['feedBackDetail', (p) => p.locator('[data-testid^="feedBack.item."]').first().click()],
          ['feedBack', back],
          ['submitFeedback', tap('feedBack.new')],
          ['submitFeedback.sheet', tap('submitFeedback.add')],
          ['!submitFeedback.sheet', tap('submitFeedback.sheet.cancel')],
          ['feedBack', back],
          ['myhome', back],
          ['servicelist', tap('myhome.service.link')],
          ['servicedetail', tap('servicelist.card.0.link')],
          ['servicehistory', tap('servicedetail.history')],
          ['servicedetail', back],
        ],
        checkScreen,
      );
      expect(found).toEqual([]);
    });

    test('no text is cut on the guides that the Bluetooth and location dialogs lead to', async ({ page }) => {
      await resetBuilding(page);
      await consentAndOpenLogin(page);
      await signIn(page, RESIDENT);
      await expect(page.getByTestId('home')).toBeVisible();
      const found = await walk(
        page,
        [
          ['home.dialog.bluetooth', (p) => setPhone(p, { bluetooth: 'off' })],
          ['openBle', tap('home.dialog.bluetooth.howTo')],
          ['home', back],
          ['home.dialog.location', (p) => setPhone(p, { bluetooth: 'on', location: false })],
          ['openLocation', tap('home.dialog.location.howTo')],
        ],
        checkScreen,
      );
      expect(found).toEqual([]);
    });
  });
}
