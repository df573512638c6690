import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { resetBuilding, setPhone } from '../journey';
import { networkQuiet } from '../network';
import {
  firstStartSteps,
  guideSteps,
  residentStandIns,
  residentSteps,
  scenes,
  signedIn,
  type Step,
  stay,
  walk,
} from '../walk';

// Residents used here: those of the walk (walk.ts): 13800138000, whose screens are walked, and 13800138004,
// whose free-trial dialog is looked at. The journey opens screens, dialogs and sheets and closes them again
// without confirming anything; where a dialog follows an answer of the back end that would change his data,
// the journey gives that answer itself, so that he stays as seeded.

/**
 * The spinners drawn on the screen: the photo viewer's next page, beside the screen, keeps its spinner
 * until it is paged to.
 */
function spinnersOnScreen(page: Page): Promise<number> {
  return page.getByRole('progressbar').evaluateAll(
    (spinners) =>
      spinners.filter((spinner) => {
        const box = spinner.getBoundingClientRect();
        const inside = box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
        return box.width > 0 && box.height > 0 && inside;
      }).length,
  );
}

/**
 * Critical and serious findings of axe on the page as it is now; colour contrast is left to the palette.
 * `loaded`: first until no spinner is left and the requests of the screen are answered (the agreement's
 * page may keep one open).
 */
async function findings(page: Page, where: string, loaded: boolean): Promise<string[]> {
  if (loaded) {
    await expect.poll(() => spinnersOnScreen(page), { timeout: 15_000 }).toBe(0);
    await networkQuiet(page, 5_000);
  }
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast')
    .flatMap((v) =>
      v.nodes.map((n) => `${where}: ${v.id} ${/data-testid="([^"]+)"/.exec(n.html)?.[1] ?? n.html.slice(0, 140)}`),
    );
}

// Full-screen overlays and dialogs whose test id has no dot.
const NOT_SCREENS = ['agreement', 'nocode', 'callSheet', 'permissionWard', 'imageViewer'];

/**
 * axe's findings on what a step brought up; a screen (its test id has no dot; the overlays above
 * aside) is, or holds, the main landmark.
 */
async function checkScreen(page: Page, shown: string, momentary: boolean): Promise<string[]> {
  const found = await findings(page, shown, !momentary);
  const view = page.getByTestId(shown).last();
  const screen = !shown.includes('.') && !NOT_SCREENS.includes(shown);
  if (screen && !(await view.evaluate((el) => Boolean(el.closest('main') ?? el.querySelector('main'))))) {
    found.push(`${shown}: no main landmark`);
  }
  return found;
}

async function expectNoFindings(page: Page, steps: Step[]): Promise<void> {
  expect(await walk(page, steps, checkScreen)).toEqual([]);
}

test.describe('accessibility', () => {
  // A control that does not come up fails its step soon, not at the end of the whole walk.
  test.use({ actionTimeout: 15_000 });
  test.afterEach(async ({ page }) => resetBuilding(page));

  test('first start: the consent dialog, the documents, login, its help and real-name authentication', async ({
    page,
  }) => {
    await page.goto('/');
    await expectNoFindings(page, firstStartSteps);
  });

  test('every screen of a signed-in resident, with its dialogs and sheets', async ({ page }) => {
    test.setTimeout(300_000);
    await signedIn(page);
    await residentStandIns(page);
    await expectNoFindings(page, residentSteps);
  });

  test('the guide pages, the dialogs that lead to them and the QR scanner', async ({ page }) => {
    await signedIn(page);
    await expectNoFindings(page, [
      ...guideSteps,
      [
        'qrScan',
        async (p) => {
          await setPhone(p, { location: true });
          await p.getByTestId('home.scan').click();
        },
      ],
      ['qrScan.torch', stay],
    ]);
  });

  for (const scene of scenes) {
    test(scene.title, async ({ page }) => {
      await scene.start(page);
      await expectNoFindings(page, scene.steps);
    });
  }
});
