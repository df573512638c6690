import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { consentAndOpenLogin, resetBuilding, setPhone, signIn } from '../journey';
import { back, dismiss, openReadNotice, tap, walk } from '../walk';

// Resident used here: 13800138000 (cards, families, services, feedback and notices); lift 1 becomes his
// current lift. Otherwise the journey opens
// screens, dialogs and sheets and closes them again without confirming anything.
const RESIDENT = '13800138000';
const LIFT_1 = '860123450000001';

async function pickLift(page: Page, deviceId: string) {
  await page.getByTestId('home.currentLift').click();
  await page.getByTestId(`home.dialog.liftPicker.lift.${deviceId}`).click();
}

/** Critical and serious findings of axe on the page as it is now; colour contrast is left to the palette. */
async function findings(page: Page, where: string): Promise<string[]> {
  // Loaded: no spinner left, and the requests of the screen answered (the agreement's page may keep one open).
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast')
    .flatMap((v) =>
      v.nodes.map((n) => `${where}: ${v.id} ${/data-testid="([^"]+)"/.exec(n.html)?.[1] ?? n.html.slice(0, 140)}`),
    );
}

const OVERLAY_SCREENS = ['agreement', 'nocode', 'callSheet'];

/**
 * axe's findings on what a step brought up; a screen (its test id has no dot; the full-screen overlays
 * aside) is, or holds, the main landmark.
 */
async function checkScreen(page: Page, shown: string): Promise<string[]> {
  const found = await findings(page, shown);
  const screen = !shown.includes('.') && !OVERLAY_SCREENS.includes(shown);
  const view = page.getByTestId(shown).last();
  if (screen && !(await view.evaluate((el) => Boolean(el.closest('main') ?? el.querySelector('main'))))) {
    found.push(`${shown}: no main landmark`);
  }
  return found;
}

test.describe('accessibility', () => {
  // A control that does not come up fails its step soon, not at the end of the whole walk.
  test.use({ actionTimeout: 15_000 });
  test.afterEach(async ({ page }) => resetBuilding(page));

  test('first start: the consent dialog, the documents, login, its help and real-name authentication', async ({
    page,
  }) => {
    await page.goto('/');
    const found = await walk(
      page,
      [
        ['welcome.consent', async () => undefined],
        ['agreement', tap('welcome.consent.agreement')],
        ['welcome.consent', tap('agreement.appbar.back')],
        ['welcome', () => page.getByText('同意', { exact: true }).click()],
        ['welcome.consent', tap('welcome.documents')],
        ['agreement', tap('welcome.consent.privacy')],
        ['welcome.consent', tap('agreement.appbar.back')],
        ['welcome', () => page.getByText('同意', { exact: true }).click()],
        ['login', tap('welcome.login')],
        ['nocode', tap('login.nocode')],
        ['login', tap('nocode.appbar.back')],
        // 13800138002 has not yet given his real name.
        ['userauthentication', (p) => signIn(p, '13800138002')],
      ],
      checkScreen,
    );
    expect(found).toEqual([]);
  });

  test('every screen of a signed-in resident, with its dialogs and sheets', async ({ page }) => {
    test.setTimeout(300_000);
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signIn(page, RESIDENT);
    const found = await walk(
      page,
      [
        ['home', async () => undefined],
        ['home.dialog.liftPicker', tap('home.currentLift')],
        ['!home.dialog.liftPicker', tap(`home.dialog.liftPicker.lift.${LIFT_1}`)],
        ['home.dialog.floorPicker', tap('home.endFloor')],
        ['!home.dialog.floorPicker', dismiss],
        ['myCards', tap('home.tile.cards')],
        ['myCards.bag', tap('myCards.bagButton')],
        ['!myCards.bag', dismiss],
        ['myCards.picker', tap('myCards.activateMore')],
        ['!myCards.picker', dismiss],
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
        ['familysharedetail', tap('familysharedetail.manage')],
        ['addmembers', tap('familysharedetail.add')],
        ['familysharedetail', back],
        ['familyshare', back],
        ['createfamily', tap('familyshare.create')],
        ['familyshare', back],
        ['guestShare', tap('familyshare.guest')],
        ['familyshare', back],
        ['home', back],
        ['urgentHelp', tap('home.tile.help')],
        ['selectElevator', tap('urgentHelp.choose')],
        [
          'urgentHelp.contact.0',
          async (p) => {
            await p.getByTestId(`selectElevator.lift.${LIFT_1}`).click();
            await p.getByTestId('selectElevator.confirm').click();
          },
        ],
        ['callSheet', tap('urgentHelp.contact.0.call')],
        ['!callSheet', tap('callSheet.cancel')],
        ['home', back],
        ['myhome', tap('home.tile.myhome')],
        ['commonSettings', tap('myhome.settings')],
        ['commonSettings.sheet', tap('commonSettings.avatarRow')],
        ['!commonSettings.sheet', tap('commonSettings.sheet.cancel')],
        ['changeName', tap('commonSettings.nameRow')],
        ['commonSettings', back],
        ['commonSettings.logOutDialog', tap('commonSettings.logOut')],
        ['!commonSettings.logOutDialog', tap('commonSettings.logOutDialog.cancel')],
        ['myhome', back],
        ['about', tap('myhome.about')],
        ['about.logOffDialog', tap('about.logOff')],
        ['!about.logOffDialog', tap('about.logOffDialog.buttons.cancel')],
        ['myhome', back],
        ['feedBack', tap('myhome.feedback')],
        ['feedBackDetail', (p) => p.locator('[data-testid^="feedBack.item."]').first().click()],
        ['feedBack', back],
        ['submitFeedback', tap('feedBack.new')],
        ['submitFeedback.sheet', tap('submitFeedback.add')],
        ['!submitFeedback.sheet', dismiss],
        ['feedBack', back],
        ['myhome', back],
        ['servicelist', tap('myhome.service.link')],
        [
          'servicedetail',
          (p) =>
            p
              .getByTestId('servicelist')
              .getByTestId(/\.link$/)
              .first()
              .click(),
        ],
        ['servicehistory', tap('servicedetail.history')],
        ['servicedetail', back],
        ['servicedetail', tap('servicedetail.plan.1')],
        ['serviceopen', tap('servicedetail.open')],
        ['serviceopen', tap('serviceopen.wechat')],
      ],
      checkScreen,
    );
    expect(found).toEqual([]);
  });

  test('the guide pages, the dialogs that lead to them and the QR scanner', async ({ page }) => {
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signIn(page, RESIDENT);
    await expect(page.getByTestId('home')).toBeVisible();
    const found = await walk(
      page,
      [
        ['liftNotes', tap('home.help')],
        ['home', back],
        [
          'home.dialog.bluetooth',
          async (p) => {
            await setPhone(p, { bluetooth: 'off' });
          },
        ],
        ['openBle', tap('home.dialog.bluetooth.howTo')],
        ['home', back],
        [
          'home.dialog.location',
          async (p) => {
            await setPhone(p, { bluetooth: 'on', location: false });
          },
        ],
        ['openLocation', tap('home.dialog.location.howTo')],
        ['home', back],
        [
          'qrScan',
          async (p) => {
            await setPhone(p, { location: true });
            await p.getByTestId('home.scan').click();
          },
        ],
        ['qrScan.torch', async () => undefined],
      ],
      checkScreen,
    );
    expect(found).toEqual([]);
  });

  test('the free-trial dialog of home', async ({ page }) => {
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    // 13800138004 has a free trial to open on lift 1.
    await signIn(page, '13800138004');
    await expect(page.getByTestId('home')).toBeVisible();
    const found = await walk(
      page,
      [
        // Looked at, not confirmed: the trial stays for the journeys after this one.
        ['home.dialog.freeTrial', (p) => pickLift(p, LIFT_1)],
      ],
      checkScreen,
    );
    expect(found).toEqual([]);
  });
});
