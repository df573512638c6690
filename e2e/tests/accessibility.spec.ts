import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';

import { expect, test } from '../fixtures';
import { consentAndOpenLogin, pickLift, resetBuilding, setLift, setPhone, signIn, signInAtLift } from '../journey';
import { networkQuiet } from '../network';
import {
  back,
  dismiss,
  firstStartSteps,
  guideSteps,
  residentStandIns,
  residentSteps,
  type Step,
  stay,
  tap,
  walk,
  WALKED_LIFT,
  WALKED_RESIDENT,
} from '../walk';

// Residents used here: 13800138000 (cards, families, services, feedback and notices), whose screens are
// walked, and 13800138004, whose free-trial dialog is looked at. The journey opens screens, dialogs and
// sheets and closes them again without confirming anything; where a dialog follows an answer of the back
// end that would change his data (a ride record, a card's activation, a report, a new name, a payment),
// the journey gives that answer itself, so that the other journeys find him as seeded.
const RESIDENT = WALKED_RESIDENT;
const LIFT_1 = WALKED_LIFT;
const LIFT_2 = '860123450000002';
/** Company 2's lift, on which his trial has run out. */
const LIFT_4 = '860123450000004';
/** A lift in his list without the right to ride it. */
const LIFT_5 = '860123450000005';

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
 * What is up only for a moment or while something is waiting (a call, an activation, a report on its
 * way, the two seconds of a success): checked as it is, spinner and all, at once, and found still up
 * afterwards, so that the findings are those of the dialog.
 */
const MOMENTARY = new Set([
  'home.dialog.calling',
  'home.dialog.sent',
  'myCards.dialog.loading',
  'myCards.dialog.success',
  'submitFeedback.loading',
  'submitFeedback.success',
  'changeName.success',
]);

/**
 * axe's findings on what a step brought up; a screen (its test id has no dot; the overlays above
 * aside) is, or holds, the main landmark.
 */
async function checkScreen(page: Page, shown: string): Promise<string[]> {
  const momentary = MOMENTARY.has(shown);
  const found = await findings(page, shown, !momentary);
  const view = page.getByTestId(shown).last();
  if (momentary && !(await view.isVisible())) found.push(`${shown}: gone before axe had looked at all of it`);
  const screen = !shown.includes('.') && !NOT_SCREENS.includes(shown);
  if (screen && !(await view.evaluate((el) => Boolean(el.closest('main') ?? el.querySelector('main'))))) {
    found.push(`${shown}: no main landmark`);
  }
  return found;
}

/** Answers the back end's requests to `path` with success and `data`, so that nothing is stored. */
async function standIn(page: Page, path: string, data: unknown, msg = '成功'): Promise<void> {
  await page.route(`**/liftCtrApp${path}`, (route) => route.fulfill({ json: { code: 200, msg, data } }));
}

/** A resident signed in on a fresh phone, on home. */
async function signedIn(page: Page, phone = RESIDENT): Promise<void> {
  await resetBuilding(page);
  await consentAndOpenLogin(page);
  await signIn(page, phone);
  await expect(page.getByTestId('home')).toBeVisible();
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

  test('the free-trial dialog of home', async ({ page }) => {
    // 13800138004 has a free trial to open on lift 1.
    await signedIn(page, '13800138004');
    // Looked at, not confirmed: the trial stays for the journeys after this one.
    await expectNoFindings(page, [['home.dialog.freeTrial', (p) => pickLift(p, LIFT_1)]]);
  });

  test("home's dialogs of a lift he may not ride, of a service run out and of a week without network", async ({
    page,
  }) => {
    await signedIn(page);
    await expectNoFindings(page, [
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
    ]);
  });

  test('the calling dialog while the lift does not answer, its cancel, and 已发送', async ({ page }) => {
    // The ride is recorded by the journey: his rides stay as seeded.
    await standIn(page, '/takeLift/addTakeLiftLog', null, '记录成功');
    await resetBuilding(page);
    await signInAtLift(page, RESIDENT, LIFT_1);
    await setLift(page, LIFT_1, { noAnswer: true });
    await expectNoFindings(page, [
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
          await setLift(p, LIFT_1, { noAnswer: false });
          await expect(p.getByTestId('home.rideButton.enabled')).toBeVisible({ timeout: 15_000 });
          await p.getByTestId('home.rideButton').click();
        },
      ],
      ['!home.dialog.sent', stay],
    ]);
  });

  test('a card being activated, its failure and its success, and a lost card', async ({ page }) => {
    // The activation is reported to the journey: his cards stay as seeded.
    await standIn(page, '/iccard/activateLift', null, '激活成功');
    await signedIn(page);
    await expectNoFindings(page, [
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
    ]);
  });

  test("the feedback form's dialogs, a report's photos in the viewer, and a new name", async ({ page }) => {
    // The report and the name are answered by the journey: his reports and his name stay as seeded. The
    // report's answer waits until the journey has looked at "提交中...".
    let answerReport: () => void = () => undefined;
    const reportHeld = new Promise<void>((resolve) => (answerReport = resolve));
    await page.route('**/liftCtrApp/user/submitFeedback', async (route: Route) => {
      await reportHeld;
      await route.fulfill({ json: { code: 200, msg: '提交成功', data: { id: '1', type: '1' } } });
    });
    await standIn(page, '/user/updateUserInfo', null);
    await signedIn(page);
    await expectNoFindings(page, [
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
          await p.getByTestId(`selectElevator.lift.${LIFT_1}`).click();
          await p.getByTestId('selectElevator.confirm').click();
          await p.getByTestId('submitFeedback.submit').click();
        },
      ],
      ['submitFeedback.success', async () => answerReport()],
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
    ]);
  });

  test('the guidance to the settings for a refused camera, photo library and Bluetooth permission', async ({
    page,
  }) => {
    await resetBuilding(page);
    const refused = { camera: 'denied', photos: 'denied', storage: 'denied', bluetoothScan: 'denied' };
    await setPhone(page, { permissions: refused, requestAnswers: refused });
    await consentAndOpenLogin(page);
    await signIn(page, RESIDENT);
    await expectNoFindings(page, [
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
    ]);
  });

  test("a family's confirmations (stop sharing, remove a member, leave) and the refusal to create one", async ({
    page,
  }) => {
    // Looked at and cancelled. The refusal is the journey's answer to the question whether he may create one.
    await page.route('**/liftCtrApp/user/checkCreateFamily', (route) =>
      route.fulfill({ json: { code: 500, msg: '暂不可创建', data: null } }),
    );
    await signedIn(page);
    await expectNoFindings(page, [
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
    ]);
  });

  test('the success page of a payment', async ({ page }) => {
    // The payment is stood in for: the back end hands out an order string the journey makes up, and the
    // phone's Alipay, played by the journey on the bridge, answers that it was paid. Nothing is settled;
    // the order of company 1's monthly plan stays unpaid.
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
    await expectNoFindings(page, [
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
    ]);
  });
});
