import type { Locator, Page, Route } from '@playwright/test';

import { expect, test } from '../fixtures';
import { consentAndOpenLogin, signIn } from '../journey';

// Reads the seeded resident 13800138000 (cards, lifts, notices, families, feedback, two services) and
// changes nothing of his but lift 1's new mark in the lift information and his urgent-help lift.
const RESIDENT = '13800138000';
const LIFT_1 = '860123450000001';

interface FirstLoad {
  /** The back end's path of the screen's first load, e.g. "/iccard/myCards". */
  path: string;
  /** The screen's test id. */
  screen: string;
  /** Opens the screen (or makes it load: a lift chosen). */
  open: () => Promise<unknown>;
  /** What the screen shows once it has loaded. */
  content: (screen: Locator) => Locator;
  /** The screen's empty text, which must not show before an answer said there is nothing. */
  empty?: string;
  /** How the held request fails: the connection cut, or an HTTP error. */
  failure: 'abort' | 500;
}

/** Requests to `path` (with any query) wait for the test; the returned function hands over the next one. */
async function holdRequests(page: Page, path: string) {
  const pattern = new RegExp(`/liftCtrApp${path.replace(/\//g, '\\/')}(\\?|$)`);
  const held: Route[] = [];
  await page.route(pattern, async (route) => {
    if (route.request().method() === 'OPTIONS') await route.continue();
    else held.push(route);
  });
  return {
    next: async (): Promise<Route> => {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      return held.shift()!;
    },
    release: () => page.unroute(pattern),
  };
}

/**
 * The screen's first load is held: it shows the spinner and not its empty text. It then fails: "加载失败"
 * with "重试" in place of the content. 重试 loads it.
 */
async function waitsFailsAndRetries(page: Page, load: FirstLoad): Promise<void> {
  const requests = await holdRequests(page, load.path);
  await load.open();
  const screen = page.getByTestId(load.screen);
  const request = await requests.next();

  await expect(screen.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  if (load.empty) await expect(screen.getByText(load.empty)).toHaveCount(0);
  await expect(screen.getByText('加载失败')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${load.screen}-waiting.png`) });

  if (load.failure === 'abort') await request.abort('internetdisconnected');
  else
    await request.fulfill({
      status: 500,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'text/plain',
      body: 'Internal Server Error',
    });
  await expect(screen.getByText('加载失败')).toBeVisible();
  const retry = screen.getByRole('button', { name: '重试' });
  await expect(retry).toBeVisible();
  await expect(screen.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  if (load.empty) await expect(screen.getByText(load.empty)).toHaveCount(0);
  await expect(load.content(screen)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`${load.screen}-failed.png`) });

  await requests.release();
  await retry.click();
  await expect(load.content(screen).first()).toBeVisible();
  await expect(screen.getByText('加载失败')).toHaveCount(0);
  await expect(screen.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
}

async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(screen).getByTestId('appbar.back').click();
}

test.describe('first loads', () => {
  test.setTimeout(150_000);

  test(`as ${RESIDENT}: each loading screen waits without its empty state, shows its failure with 重试, and 重试 loads it`, async ({
    page,
  }) => {
    await consentAndOpenLogin(page);
    await signIn(page, RESIDENT);
    await expect(page.getByTestId('home')).toBeVisible();

    await waitsFailsAndRetries(page, {
      path: '/iccard/myCards',
      screen: 'myCards',
      open: () => page.getByTestId('home.tile.cards').click(),
      content: (s) => s.getByTestId('myCards.face'),
      empty: '未办理IC卡',
      failure: 'abort',
    });
    await back(page, 'myCards');

    await waitsFailsAndRetries(page, {
      path: '/home/liftDetailsList',
      screen: 'elevatorList',
      open: () => page.getByTestId('home.tile.detail').click(),
      content: (s) => s.getByTestId('elevatorList.item.1'),
      empty: '暂无电梯详情',
      failure: 500,
    });
    await waitsFailsAndRetries(page, {
      path: '/home/liftDetails',
      screen: 'elevatorDetail',
      open: () => page.getByTestId('elevatorList.item.1').click(),
      content: (s) => s.getByTestId('elevatorDetail.name'),
      failure: 'abort',
    });
    await back(page, 'elevatorDetail');
    await back(page, 'elevatorList');

    await waitsFailsAndRetries(page, {
      path: '/user/notices',
      screen: 'message',
      open: () => page.getByTestId('home.tile.message').click(),
      content: (s) => s.getByTestId(/^message\.item\.\d+$/),
      empty: '暂无消息通知',
      failure: 'abort',
    });
    await back(page, 'message');

    await waitsFailsAndRetries(page, {
      path: '/user/myFamily',
      screen: 'familyshare',
      open: () => page.getByTestId('home.tile.share').click(),
      content: (s) => s.getByTestId('familyshare.family.1'),
      empty: '未创建或加入家庭',
      failure: 500,
    });
    await waitsFailsAndRetries(page, {
      path: '/user/familyDetails',
      screen: 'familysharedetail',
      open: () => page.getByTestId('familyshare.family.1.details').click(),
      content: (s) => s.getByTestId(/^familysharedetail\.lift\.\d+$/),
      failure: 'abort',
    });
    await back(page, 'familysharedetail');
    await back(page, 'familyshare');

    // 紧急求助: the lift picker's list, then the contacts of the lift chosen there.
    await page.getByTestId('home.tile.help').click();
    await expect(page.getByTestId('urgentHelp.warning')).toBeVisible();
    await waitsFailsAndRetries(page, {
      path: '/user/myElevators',
      screen: 'selectElevator',
      open: () => page.getByTestId('urgentHelp.choose').click(),
      content: (s) => s.getByTestId(`selectElevator.lift.${LIFT_1}`),
      empty: '暂无可使用设备~',
      failure: 'abort',
    });
    await page.getByTestId(`selectElevator.lift.${LIFT_1}`).click();
    await waitsFailsAndRetries(page, {
      path: '/user/urgentContacts',
      screen: 'urgentHelp',
      open: () => page.getByTestId('selectElevator.confirm').click(),
      content: (s) => s.getByTestId(/^urgentHelp\.contact\.\d$/),
      empty: '暂无紧急联系人',
      failure: 500,
    });
    await expect(page.getByTestId('urgentHelp.liftName')).toHaveText('阳光花园1号楼1号梯');
    await back(page, 'urgentHelp');

    await page.getByTestId('home.tile.myhome').click();
    await expect(page.getByTestId('myhome')).toBeVisible();
    await waitsFailsAndRetries(page, {
      path: '/user/problemFeedback',
      screen: 'feedBack',
      open: () => page.getByTestId('myhome.feedback').click(),
      content: (s) => s.getByTestId(/^feedBack\.item\.\d+$/),
      empty: '暂无反馈内容~',
      failure: 'abort',
    });
    await back(page, 'feedBack');

    await waitsFailsAndRetries(page, {
      path: '/user/myService',
      screen: 'servicelist',
      open: () => page.getByTestId('myhome.service.link').click(),
      content: (s) => s.getByTestId(/^servicelist\.card\.\d$/),
      failure: 500,
    });
    await waitsFailsAndRetries(page, {
      path: '/user/serviceDetails',
      screen: 'servicedetail',
      open: () => page.getByTestId('servicelist.card.0.link').click(),
      content: (s) => s.getByTestId('servicedetail.open'),
      failure: 'abort',
    });
    await waitsFailsAndRetries(page, {
      path: '/user/activateServiceRecode',
      screen: 'servicehistory',
      open: () => page.getByTestId('servicedetail.history').click(),
      content: (s) => s.getByTestId(/^servicehistory\.record\.\d+$/),
      failure: 500,
    });
  });
});
