// A walk through screens, dialogs and sheets, checking each as it comes up (the accessibility and
// screen-size journeys). It opens and closes what it visits and confirms nothing that stays.
import { expect, type Page } from '@playwright/test';

import { consentAndOpenLogin, pickLift, setLift, setPhone, signIn, signInAtLift } from './journey';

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

const LIFT_2 = '860123450000002';
/** Company 2's lift, on which the walked resident's trial has run out. */
const LIFT_4 = '860123450000004';
/** A lift in his list without the right to ride it. */
const LIFT_5 = '860123450000005';

/** Answers the back end's requests to `path` with success and `data`, so that nothing is stored. */
async function standIn(page: Page, path: string, data: unknown, msg = '成功'): Promise<void> {
  await page.route(`**/liftCtrApp${path}`, (route) => route.fulfill({ json: { code: 200, msg, data } }));
}

/** A resident signed in on a fresh phone, on home. */
export async function signedIn(page: Page, phone = WALKED_RESIDENT): Promise<void> {
  await consentAndOpenLogin(page);
  await signIn(page, phone);
  await expect(page.getByTestId('home')).toBeVisible();
}

/**
 * What is up only for a moment or while something waits (a call, an activation, a report on its way, the
 * two seconds of a success): checked as it is, spinner and all, at once, and found still up afterwards, so
 * that the findings are those of the dialog.
 */
export const MOMENTARY = new Set([
  'home.dialog.calling',
  'home.dialog.sent',
  'myCards.dialog.loading',
  'myCards.dialog.success',
  'submitFeedback.loading',
  'submitFeedback.success',
  'changeName.success',
]);

/**
 * A part of the walk with a start of its own: `start` signs a resident in up to home, with what the
 * journey answers itself (where an answer of the back end would change his data: a ride record, a card's
 * activation, a report, a new name, a payment) and the simulated phone it needs; then the steps.
 */
export interface Scene {
  title: string;
  start: (page: Page) => Promise<void>;
  steps: Step[];
}

/** The answers of reports held back (the feedback scene), each let go by its page's walk. */
const heldReports = new WeakMap<Page, () => void>();

export const scenes: Scene[] = [
  {
    // 13800138004 has a free trial to open on lift 1; looked at, not confirmed.
    title: 'the free-trial dialog of home',
    start: (page) => signedIn(page, '13800138004'),
    steps: [['home.dialog.freeTrial', (p) => pickLift(p, WALKED_LIFT)]],
  },
  {
    title: "home's dialogs of a lift he may not ride, of a service run out and of a week without network",
    start: (page) => signedIn(page),
    steps: [
      ['home.dialog.noPermission', (p) => pickLift(p, LIFT_5)],
      ['!home.dialog.noPermission', tap('home.dialog.noPermission.confirm')],
      [
        'home.dialog.notOpened',
        async (p) => {
          await pickLift(p, LIFT_4);
          await setLift(p, LIFT_4, { inRange: true });
          await expect(p.getByTestId('home.rideButton.enabled')).toBeVisible({ timeout: 15_000 });
          await p.getByTestId('home.rideButton').click();
        },
      ],
      ['!home.dialog.notOpened', dismiss],
      [
        // The network was last seen long ago, and the phone starts without one.
        'home.dialog.noNetwork',
        async (p) => {
          await setPhone(p, { network: 'none' });
          await p.evaluate(() => localStorage.setItem('yuesheng:expireDate', '"2020-01-01 08:00:00.000000"'));
          await p.reload();
        },
      ],
      ['!home.dialog.noNetwork', tap('home.dialog.noNetwork.exit')],
    ],
  },
  {
    title: 'the calling dialog while the lift does not answer, its cancel, and 已发送',
    start: async (page) => {
      await standIn(page, '/takeLift/addTakeLiftLog', null, '记录成功');
      await signInAtLift(page, WALKED_RESIDENT, WALKED_LIFT);
      await setLift(page, WALKED_LIFT, { noAnswer: true });
    },
    steps: [
      ['home.dialog.calling', tap('home.rideButton')],
      // The first call went unanswered: the second one waits for its cancel.
      [
        'home.dialog.calling',
        (p) => expect(p.getByTestId('home.dialog.calling.cancel')).toBeVisible({ timeout: 15_000 }),
      ],
      ['!home.dialog.calling', tap('home.dialog.calling.cancel')],
      [
        'home.dialog.sent',
        async (p) => {
          await setLift(p, WALKED_LIFT, { noAnswer: false });
          await expect(p.getByTestId('home.rideButton.enabled')).toBeVisible({ timeout: 15_000 });
          await p.getByTestId('home.rideButton').click();
        },
      ],
      ['!home.dialog.sent', stay],
    ],
  },
  {
    title: 'a card being activated, its failure and its success, and a lost card',
    start: async (page) => {
      await standIn(page, '/iccard/activateLift', null, '激活成功');
      await signedIn(page);
    },
    steps: [
      ['myCards', tap('home.tile.cards')],
      // Standing in no lift: nothing answers, and the attempt fails after 4 seconds.
      [
        'myCards.dialog.loading',
        async (p) => {
          await tap('myCards.activateMore')(p);
          await tap('myCards.picker.activate')(p);
        },
      ],
      ['myCards.dialog.fail', (p) => expect(p.getByTestId('myCards.dialog.fail')).toBeVisible({ timeout: 8_000 })],
      ['!myCards.dialog.fail', tap('myCards.dialog.fail.confirm')],
      // In lift 2, whose controller takes its time to answer.
      [
        'myCards.dialog.loading',
        async (p) => {
          await setLift(p, LIFT_2, { inRange: true, answerDelayMs: 2_000 });
          await tap('myCards.activateMore')(p);
          await tap('myCards.picker.activate')(p);
        },
      ],
      [
        'myCards.dialog.success',
        (p) => expect(p.getByTestId('myCards.dialog.success')).toBeVisible({ timeout: 12_000 }),
      ],
      ['!myCards.dialog.success', stay],
      // Looked at only: its "我知道了" would delete the card.
      [
        'myCards.dialog.lost',
        async (p) => {
          await tap('myCards.bagButton')(p);
          await tap('myCards.bag.card.3A5F0C03')(p);
          await tap('myCards.bag.confirm')(p);
        },
      ],
    ],
  },
  {
    title: "the feedback form's dialogs, a report's photos in the viewer, and a new name",
    start: async (page) => {
      // The report's answer waits until the walk has looked at "提交中..." (the step of "已提交" lets it go).
      await page.route('**/liftCtrApp/user/submitFeedback', async (route) => {
        await new Promise<void>((resolve) => heldReports.set(page, resolve));
        await route.fulfill({ json: { code: 200, msg: '提交成功', data: { id: '1', type: '1' } } });
      });
      await standIn(page, '/user/updateUserInfo', null);
      await signedIn(page);
    },
    steps: [
      ['myhome', tap('home.tile.myhome')],
      ['feedBack', tap('myhome.feedback')],
      [
        'feedBackDetail',
        (p) =>
          p
            .getByTestId(/^feedBack\.item\.\d+$/)
            .filter({ hasText: '1号梯的12楼按键经常失灵' })
            .click(),
      ],
      ['imageViewer', tap('feedBackDetail.photo.0')],
      ['!imageViewer', tap('imageViewer')],
      ['feedBack', back],
      ['submitFeedback', tap('feedBack.new')],
      [
        'submitFeedback.warn',
        async (p) => {
          await p.getByTestId('submitFeedback.content').fill('轿厢灯光闪烁');
          await back(p);
        },
      ],
      ['!submitFeedback.warn', tap('submitFeedback.warn.cancel')],
      [
        'submitFeedback.loading',
        async (p) => {
          await p.getByTestId('submitFeedback.chooseLift').click();
          await p.getByTestId(`selectElevator.lift.${WALKED_LIFT}`).click();
          await p.getByTestId('selectElevator.confirm').click();
          await p.getByTestId('submitFeedback.submit').click();
        },
      ],
      [
        'submitFeedback.success',
        async (p) => {
          await expect.poll(() => heldReports.has(p)).toBe(true);
          heldReports.get(p)?.();
        },
      ],
      // Two seconds later the form and the list close.
      ['myhome', stay],
      ['commonSettings', tap('myhome.settings')],
      ['changeName', tap('commonSettings.nameRow')],
      [
        'changeName.success',
        async (p) => {
          await p.getByTestId('changeName.field').fill('王建业');
          await p.getByTestId('changeName.submit').click();
        },
      ],
      ['!changeName.success', stay],
    ],
  },
  {
    title: 'the guidance to the settings for a refused camera, photo library and Bluetooth permission',
    start: async (page) => {
      const refused = { camera: 'denied', photos: 'denied', storage: 'denied', bluetoothScan: 'denied' };
      await setPhone(page, { permissions: refused, requestAnswers: refused });
      await signedIn(page);
    },
    steps: [
      ['home.permissionBanner', stay],
      ['qrScan.permission', tap('home.scan')],
      ['home', tap('qrScan.permission.buttons.cancel')],
      ['myhome', tap('home.tile.myhome')],
      ['commonSettings', tap('myhome.settings')],
      ['commonSettings.sheet', tap('commonSettings.avatarRow')],
      ['permissionWard', tap('commonSettings.sheet.gallery')],
      ['!permissionWard', tap('permissionWard.buttons.cancel')],
      ['myhome', back],
      ['feedBack', tap('myhome.feedback')],
      ['submitFeedback', tap('feedBack.new')],
      ['submitFeedback.sheet', tap('submitFeedback.add')],
      ['permissionWard', tap('submitFeedback.sheet.camera')],
      ['!permissionWard', tap('permissionWard.buttons.cancel')],
    ],
  },
  {
    title: "a family's confirmations (stop sharing, remove a member, leave) and the refusal to create one",
    start: async (page) => {
      // Looked at and cancelled; the refusal is the journey's answer to whether he may create one.
      await page.route('**/liftCtrApp/user/checkCreateFamily', (route) =>
        route.fulfill({ json: { code: 500, msg: '暂不可创建', data: null } }),
      );
      await signedIn(page);
    },
    steps: [
      ['familyshare', tap('home.tile.share')],
      // 幸福之家, his own.
      ['familysharedetail', tap('familyshare.family.1.details')],
      ['familysharedetail.dialog.stop', tap('familysharedetail.end')],
      ['!familysharedetail.dialog.stop', tap('familysharedetail.dialog.stop.cancel')],
      ['familysharedetail.add', tap('familysharedetail.manage')],
      ['familysharedetail.dialog.remove', tap('familysharedetail.remove.13800138001')],
      ['!familysharedetail.dialog.remove', tap('familysharedetail.dialog.remove.cancel')],
      ['familyshare', back],
      // 张家, of which he is a member.
      ['familysharedetail', tap('familyshare.family.2.details')],
      ['familysharedetail.dialog.leave', tap('familysharedetail.end')],
      ['!familysharedetail.dialog.leave', tap('familysharedetail.dialog.leave.cancel')],
      ['familyshare', back],
      ['family.dialog.cannotCreate', tap('familyshare.create')],
      ['!family.dialog.cannotCreate', tap('family.dialog.cannotCreate.ok')],
    ],
  },
  {
    title: 'the success page of a payment',
    start: async (page) => {
      // The back end hands out an order string the journey makes up, and the phone's Alipay, played by the
      // journey on the bridge, answers that it was paid. Nothing is settled: the order of company 1's
      // monthly plan stays unpaid.
      await page.routeWebSocket(/\/bridge$/, (ws) => {
        const building = ws.connectToServer();
        ws.onMessage((message) => {
          const request = JSON.parse(String(message)) as { id?: number; op?: string };
          if (request.op !== 'pay.alipay') return building.send(message);
          const result = { resultStatus: '9000', result: '', memo: '' };
          ws.send(JSON.stringify({ type: 'response', id: request.id, ok: true, result }));
        });
      });
      await standIn(page, '/pay', { body: 'app_id=journey&biz_content=%7B%7D' });
      await signedIn(page);
    },
    steps: [
      [
        'successdetail',
        async (p) => {
          await tap('home.tile.myhome')(p);
          await tap('myhome.service.link')(p);
          await tap('servicelist.card.0.link')(p);
          await tap('servicedetail.plan.1')(p);
          await tap('servicedetail.open')(p);
          await tap('serviceopen.pay')(p);
        },
      ],
      ['home', tap('successdetail.done')],
    ],
  },
];

/**
 * Runs the steps; `check` gives the findings on what a step brought up (`momentary`: one of `MOMENTARY`,
 * to be checked at once). A momentary dialog gone by the end of its check is a finding.
 */
export async function walk(
  page: Page,
  steps: Step[],
  check: (page: Page, shown: string, momentary: boolean) => Promise<string[]>,
): Promise<string[]> {
  const found: string[] = [];
  for (const [shown, open] of steps) {
    await open(page);
    if (shown.startsWith('!')) {
      await expect(page.getByTestId(shown.slice(1))).toBeHidden();
      continue;
    }
    const view = page.getByTestId(shown).last();
    await expect(view).toBeVisible();
    const momentary = MOMENTARY.has(shown);
    found.push(...(await check(page, shown, momentary)));
    if (momentary && !(await view.isVisible())) found.push(`${shown}: gone before it had been checked`);
  }
  return found;
}
