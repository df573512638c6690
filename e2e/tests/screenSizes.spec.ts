import { checkScreen, screenSizes as sizes } from '../cutTexts';
import { expect, test } from '../fixtures';
import { consentAndOpenLogin, resetBuilding, signIn } from '../journey';
import { firstStartSteps, guideSteps, residentStandIns, residentSteps, scenes, walk, WALKED_RESIDENT } from '../walk';

// Residents used here: those of the walk (walk.ts): 13800138000, whose screens, dialogs and sheets are
// walked (opened and closed, nothing confirmed; answers that would change him are given by the journey),
// 13800138004 for the free-trial dialog, and a new number of its own for the real-name authentication
// screen. The QR scanner, which needs a camera picture, is walked in screenSizesCamera.spec.ts.

for (const size of sizes) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, actionTimeout: 15_000 });
    test.afterEach(async ({ page }) => resetBuilding(page));

    test('no text is cut on the screens before signing in', async ({ page }) => {
      await page.goto('/');
      expect(await walk(page, firstStartSteps, checkScreen)).toEqual([]);
    });

    test("no text is cut on a signed-in resident's screens, dialogs and sheets", async ({ page }) => {
      test.setTimeout(600_000);
      await resetBuilding(page);
      await consentAndOpenLogin(page);
      await signIn(page, WALKED_RESIDENT);
      await residentStandIns(page);
      expect(await walk(page, residentSteps, checkScreen)).toEqual([]);
    });

    test('no text is cut on the guides that the Bluetooth and location dialogs lead to', async ({ page }) => {
      await resetBuilding(page);
      await consentAndOpenLogin(page);
      await signIn(page, WALKED_RESIDENT);
      await expect(page.getByTestId('home')).toBeVisible();
      expect(await walk(page, guideSteps, checkScreen)).toEqual([]);
    });

    for (const scene of scenes) {
      test(`no text is cut: ${scene.title}`, async ({ page }) => {
        await scene.start(page);
        expect(await walk(page, scene.steps, checkScreen)).toEqual([]);
      });
    }
  });
}
