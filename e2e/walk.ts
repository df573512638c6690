// A walk through screens, dialogs and sheets, checking each as it comes up (the accessibility and
// screen-size journeys). It opens and closes what it visits and confirms nothing that stays.
import { expect, type Page } from '@playwright/test';

import { setPhone, signIn } from './journey';

/**
 * Each step brings up one screen, dialog or sheet, shown by its test id, which is then checked; a test id
 * after "!" is one the step closes (checked to be gone, nothing else).
 */
export type Step = [shown: string, open: (page: Page) => Promise<unknown>];

export const tap = (testID: string) => (page: Page) => page.getByTestId(testID).last().click();
export const back = (page: Page) => page.getByTestId('appbar.back').last().click();
// A tap on the dimmed screen at its top corner, which no dialog covers even on a small screen.
export const dismiss = (page: Page) =>
  page
    .locator('[data-testid^="overlay."][data-testid$=".barrier"]')
    .last()
    .click({ position: { x: 8, y: 8 } });
export const stay = async () => undefined;

/**
 * Opens a notice the resident has read already: a walk leaves the notices as the other journeys find
 * them (opening an unread one would mark it read for them).
 */
export const openReadNotice = (page: Page) =>
  page
    .getByTestId(/^message\.item\.\d+$/)
    .filter({ has: page.getByTestId(/^message\.item\.\d+\.seen$/) })
    .first()
    .click();

/** A number of its own, not yet registered: signing it in leads to real-name authentication. */
export const newNumber = () => `137${String(Date.now()).slice(-8)}`;

/**
 * A first start: the consent dialog and its two documents, login and its help, and real-name
 * authentication for a number of its own (signed in, nothing submitted). Starts on a fresh page at "/".
 */
export const firstStartSteps: Step[] = [
  ['welcome.consent', stay],
  ['agreement', tap('welcome.consent.agreement')],
  ['welcome.consent', tap('agreement.appbar.back')],
  ['welcome', (p) => p.getByText('同意', { exact: true }).click()],
  ['welcome.consent', tap('welcome.documents')],
  ['agreement', tap('welcome.consent.privacy')],
  ['welcome.consent', tap('agreement.appbar.back')],
  ['welcome', (p) => p.getByText('同意', { exact: true }).click()],
  ['login', tap('welcome.login')],
  ['nocode', tap('login.nocode')],
  ['login', tap('nocode.appbar.back')],
  ['userauthentication', (p) => signIn(p, newNumber())],
];

/**
 * The resident whose screens are walked: 13800138000 (cards, families, services, feedback and notices);
 * lift 1 becomes his current lift on this browser.
 */
export const WALKED_RESIDENT = '13800138000';
export const WALKED_LIFT = '860123450000001';

/**
 * What the walk of the resident's screens needs answered by the journey itself: adding a member is
 * stood in for, so that the success page shows without the family changing.
 */
export async function residentStandIns(page: Page): Promise<void> {
  await page.route('**/liftCtrApp/user/insertFamilyMembers', (route) =>
    route.fulfill({ json: { code: 200, msg: '成功', data: '' } }),
  );
}

/**
 * Every screen of the signed-in resident with its dialogs and sheets, from home and back to it: opened
 * and closed, nothing confirmed (the cashier opens on an order of company 1's monthly plan that is left
 * unpaid; the first plan, the free trial, is used up and opens no cashier). Starts on home, after
 * `residentStandIns`.
 */
export const residentSteps: Step[] = [
  ['home', stay],
  ['home.dialog.liftPicker', tap('home.currentLift')],
  ['!home.dialog.liftPicker', tap(`home.dialog.liftPicker.lift.${WALKED_LIFT}`)],
  ['home.dialog.floorPicker', tap('home.endFloor')],
  ['!home.dialog.floorPicker', dismiss],
  ['liftNotes', tap('home.help')],
  ['home', back],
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
    'urgentHelp.contact.0',
    async (p) => {
      await p.getByTestId(`selectElevator.lift.${WALKED_LIFT}`).click();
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
  ['!submitFeedback.sheet', tap('submitFeedback.sheet.cancel')],
  ['feedBack', back],
  ['myhome', back],
  ['servicelist', tap('myhome.service.link')],
  ['servicedetail', tap('servicelist.card.0.link')],
  ['servicehistory', tap('servicedetail.history')],
  ['servicedetail', back],
  ['servicedetail', tap('servicedetail.plan.1')],
  ['serviceopen', tap('servicedetail.open')],
  ['serviceopen', tap('serviceopen.wechat')],
  ['servicedetail', back],
];

/** The guides that home's Bluetooth and location dialogs lead to, switched off on the simulated phone. */
export const guideSteps: Step[] = [
  ['home.dialog.bluetooth', (p) => setPhone(p, { bluetooth: 'off' })],
  ['openBle', tap('home.dialog.bluetooth.howTo')],
  ['home', back],
  ['home.dialog.location', (p) => setPhone(p, { bluetooth: 'on', location: false })],
  ['openLocation', tap('home.dialog.location.howTo')],
  ['home', back],
];

/** Runs the steps; `check` gives the findings on what a step brought up. */
export async function walk(
  page: Page,
  steps: Step[],
  check: (page: Page, shown: string) => Promise<string[]>,
): Promise<string[]> {
  const found: string[] = [];
  for (const [shown, open] of steps) {
    await open(page);
    if (shown.startsWith('!')) {
      await expect(page.getByTestId(shown.slice(1))).toBeHidden();
      continue;
    }
    await expect(page.getByTestId(shown).last()).toBeVisible();
    found.push(...(await check(page, shown)));
  }
  return found;
}
