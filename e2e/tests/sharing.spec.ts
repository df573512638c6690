/*
 * Drives the family and guest-sharing screens as two residents and checks the outcome on the
 * screens, in the WeChat cards recorded at liftsUrl and in the back end's answers. Control runs
 * from the home screen to the family list, from there to a family's detail or to the guest share,
 * with small helpers for the repeated steps on family 1. The owner's test resets the building
 * first and takes back its rename and its new member as it goes. The member's test starts without
 * a reset, so it needs him in the family beforehand, and its closing request restores that
 * membership.
 */
import type { Page } from '@playwright/test';

import { backendUrl, liftsUrl } from '../building';
import { expect, test } from '../fixtures';
import { consentAndOpenLogin, resetBuilding, signedInToken, signIn } from '../journey';

// Residents changed here: 13800138000 (renames 幸福之家 and back, adds and removes 13800138003, shares lift 1)
// and 13800138001 (leaves 幸福之家; the owner adds him back at the end through the back end).

const OWNER = '13800138000';
const MEMBER = '13800138001';
const NEIGHBOUR = '13800138003';
const LIFT_1 = '860123450000001';
const LIFT_2 = '860123450000002';

/**
 * Starts from the home screen. It waits for family 1's own card, not just the screen, because
 * rename and openFamily both work inside that card.
 */
async function openFamilyList(page: Page) {
  await page.getByTestId('home.tile.share').click();
  await expect(page.getByTestId('familyshare')).toBeVisible();
  await expect(page.getByTestId('familyshare.family.1')).toBeVisible();
}

/**
 * Needs the family list in front. Waiting for the displayed name means the new name has reached
 * the list before the caller goes on.
 */
async function rename(page: Page, name: string) {
  await page.getByTestId('familyshare.family.1.edit').click();
  await page.getByTestId('familyshare.family.1.nameInput').fill(name);
  await page.getByTestId('familyshare.family.1.confirm').click();
  await expect(page.getByTestId('familyshare.family.1.name')).toHaveText(name);
}

async function openFamily(page: Page) {
  await page.getByTestId('familyshare.family.1.details').click();
  await expect(page.getByTestId('familysharedetail')).toBeVisible();
}

test.describe('sharing', () => {
  test('the owner renames his family, adds and removes a member, and shares a lift with a guest through WeChat', async ({
    page,
  }) => {
    await resetBuilding(page);
    await consentAndOpenLogin(page);
    await signIn(page, OWNER);
    await expect(page.getByTestId('home')).toBeVisible();
    await openFamilyList(page);

    await rename(page, '幸福之家·新');
    await openFamily(page);
    // last() takes the final title in document order, because the family list underneath can have
    // an app bar of its own.
    await expect(page.getByTestId('appbar.title').last()).toHaveText('幸福之家·新');
    await expect(page.getByTestId(`familysharedetail.member.${MEMBER}`)).toBeVisible();
    await expect(page.getByText('共享设备 （共 2 台）')).toBeVisible();

    // Add 13800138003: the success page replaces the add screen.
    await page.getByTestId('familysharedetail.manage').click();
    await page.getByTestId('familysharedetail.add').click();
    await page.getByTestId('addmembers.phone.0').fill(NEIGHBOUR);
    await page.getByTestId('addmembers.submit').click();
    await expect(page.getByTestId('successdetail')).toBeVisible();
    await expect(page.getByTestId('successdetail.message')).toHaveText('添加成功!');
    // A count of 0 is stricter than hidden: an add screen merely covered by the success page would
    // still be counted.
    await expect(page.getByTestId('addmembers')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('members-added.png') });
    // "完成" reloads the family detail beneath and returns to it, still in manage mode: he is there.
    await page.getByTestId('successdetail.done').click();
    await expect(page.getByTestId('successdetail')).toHaveCount(0);
    await expect(page.getByTestId('familysharedetail')).toBeVisible();
    await expect(page.getByTestId(`familysharedetail.row.${NEIGHBOUR}`)).toBeVisible();

    // And remove him again.
    await page.getByTestId(`familysharedetail.remove.${NEIGHBOUR}`).click();
    await expect(page.getByText('移除后该成员将无法继续使用设备，服务失效')).toBeVisible();
    await page.getByTestId('familysharedetail.dialog.remove.action').click();
    await expect(page.getByTestId(`familysharedetail.row.${NEIGHBOUR}`)).toHaveCount(0);
    await page.getByTestId('appbar.back').last().click();
    // The edit button belongs to the list, so this comes after the detail screen is closed. It
    // restores the name that the rest of the data goes by.
    await rename(page, '幸福之家');

    // The guest share: pick lift 1, share, and WeChat on the simulated phone holds the card.
    await page.getByTestId('familyshare.guest').click();
    await expect(page.getByTestId('guestShare')).toBeVisible();
    await page.getByTestId('guestShare.choose').click();
    await page.getByTestId(`selectElevator.lift.${LIFT_1}`).click();
    await page.getByTestId('selectElevator.confirm').click();
    await expect(page.getByTestId('guestShare.lift')).toContainText('阳光花园1号楼1号梯');
    await page.getByTestId('guestShare.share').click();

    // Declared outside the poll so that the checks below can read the card it found. While no card
    // has arrived, at(-1) is undefined, the title counts as '' and the poll goes on.
    let card: { path: string; title: string; thumbImage: string } | undefined;
    await expect
      .poll(async () => {
        const shares = (await (await page.request.get(`${liftsUrl}/api/wechat/shares`)).json()) as (typeof card)[];
        card = shares.at(-1);
        return card?.title ?? '';
      })
      .toBe('分享电梯');
    expect(card?.thumbImage).toMatch(/^data:image\/png;base64,/);
    // The anchors allow these three parameters in this order and nothing more. A path ending in
    // ?token=1a2b&deviceId=860123450000001&userID=7 gives the groups 1a2b, 860123450000001 and 7.
    // Without a match the next expectation fails on undefined, so no request goes out with empty
    // values.
    const match = /^\/subPackages\/pages\/index\?token=([0-9a-f]+)&deviceId=(\d+)&userID=(\d+)$/.exec(card?.path ?? '');
    expect(match?.[2]).toBe(LIFT_1);
    const check = await page.request.get(
      `${backendUrl}/dev/share/check?token=${match?.[1] ?? ''}&deviceId=${match?.[2] ?? ''}`,
    );
    // toBe compares strictly and the group is text, so the back end must answer with userId as a
    // string: '7' passes, the number 7 does not.
    expect(((await check.json()) as { code: number; data: { userId: string } }).data?.userId).toBe(match?.[3]);
  });

  test('a member leaves the family and then may no longer ride its lifts', async ({ page }) => {
    await consentAndOpenLogin(page);
    await signIn(page, MEMBER);
    await expect(page.getByTestId('home')).toBeVisible();
    await openFamilyList(page);
    await openFamily(page);
    // The owner's test reaches adding and removing through this button. A plain member gets none
    // and leaves through the end button instead.
    await expect(page.getByTestId('familysharedetail.manage')).toHaveCount(0);
    await page.getByTestId('familysharedetail.end').click();
    await page.getByTestId('familysharedetail.dialog.leave.action').click();
    await expect(page.getByTestId('familyshare')).toBeVisible();
    await expect(page.getByText('未创建或加入家庭')).toBeVisible();

    // After a refresh his home screen knows the lifts without authority.
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
    await page.getByTestId('home.currentLift').click();
    // The picker still offers lift 2 after the leave; choosing it has to end in the no-permission
    // message.
    await page.getByTestId(`home.dialog.liftPicker.lift.${LIFT_2}`).click();
    await expect(page.getByText('暂无权限')).toBeVisible();

    // The owner adds him again.
    const ownerToken = await signedInToken(page, OWNER);
    const added = await page.request.post(`${backendUrl}/liftCtrApp/user/insertFamilyMembers`, {
      headers: { Authorization: ownerToken },
      data: { familyId: 1, phoneList: [MEMBER] },
    });
    // Success is read from the code in the JSON body, not from the HTTP status.
    expect(((await added.json()) as { code: number }).code).toBe(200);
  });
});
