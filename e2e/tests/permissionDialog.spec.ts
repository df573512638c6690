import { expect, test } from '../fixtures';
import { consentAndOpenLogin, resetBuilding, setPhone, signInNewResident } from '../journey';

// Changes only a number of its own (signInNewResident). The camera refused on the simulated phone: the next journey finds the phone as new.
test.afterEach(async ({ page }) => resetBuilding(page));

test('a refused camera: the scan page asks for the settings with two full buttons, and "关闭" leaves it', async ({
  page,
}) => {
  await resetBuilding(page);
  await setPhone(page, { permissions: { camera: 'denied' }, requestAnswers: { camera: 'denied' } });
  await consentAndOpenLogin(page);
  await signInNewResident(page);

  await page.getByTestId('home.scan').click();
  const dialog = page.getByTestId('qrScan.permission');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('扫码需要开启相机权限哦~');

  // Side by side, equal, at least 44 points high, each text on one line.
  const boxes = [];
  for (const [id, text] of [
    ['qrScan.permission.buttons.cancel', '关闭'],
    ['qrScan.permission.buttons.action', '设置'],
  ] as const) {
    const button = page.getByTestId(id);
    const box = await button.boundingBox();
    const label = await button.getByText(text, { exact: true }).boundingBox();
    expect(box && label).toBeTruthy();
    expect(box!.height).toBeGreaterThanOrEqual(44);
    expect(label!.height).toBeLessThan(30);
    boxes.push(box!);
  }
  expect(boxes[0]!.width).toBeGreaterThan(100);
  expect(boxes[1]!.width).toBeCloseTo(boxes[0]!.width, 0);
  expect(boxes[0]!.y).toBeCloseTo(boxes[1]!.y, 0);

  await page.getByTestId('qrScan.permission.buttons.cancel').click();
  await expect(page.getByTestId('qrScan')).toBeHidden();
  await expect(page.getByTestId('home')).toBeVisible();
});
