/*
 * Checks in a real page layout that controls are large enough for a finger and that they react to
 * being held. The first test walks through the screens, collects a box for each small control and
 * compares them all with the minimum at the end. For two of them it also asks the page which
 * element lies at the edges, since a large box is no use if a neighbour covers it. The second test
 * presses, looks at the opacity and slides off, which must not trigger the action.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { consentAndOpenLogin, resetBuilding, signIn } from '../journey';

// Resident used here: 13800138000, who opens screens and types into fields without confirming anything.
const RESIDENT = '13800138000';
const LIFT_1 = '860123450000001';
/**
 * In CSS pixels, the unit of boundingBox, and applied to width and height alike.
 */
const MIN = 44;

/** The box the page gives a finger on `control`, and the box drawn by the element `drawn` inside it. */
async function boxes(control: Locator, drawn?: string) {
  // boundingBox gives null for an element that is not visible, so this wait is what the non-null
  // assertions below rely on.
  await expect(control).toBeVisible();
  const hit = (await control.boundingBox())!;
  // Without a selector the drawn box is the hit box itself.
  const look = drawn ? (await control.locator(drawn).first().boundingBox())! : hit;
  return { hit, look };
}

/** The control a finger meets just inside the top and the bottom edge of `hit`, in the middle. */
async function atEdges(page: Page, hit: { x: number; y: number; width: number; height: number }) {
  // Holds the top result first, then the bottom one. An entry is undefined when the point lies
  // outside the viewport or no element around it has a test id.
  const found: (string | null | undefined)[] = [];
  // Two pixels inside each edge: a box at y 100 with height 44 is probed at 102 and 142.
  for (const y of [hit.y + 2, hit.y + hit.height - 2]) {
    found.push(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
        [hit.x + hit.width / 2, y] as const,
      ),
    );
  }
  return found;
}

async function back(page: Page) {
  await page.getByTestId('appbar.back').last().click();
}

test('the small fields and buttons take a finger on 44 × 44 where they are drawn smaller', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await resetBuilding(page);
  await consentAndOpenLogin(page);
  await signIn(page, RESIDENT);
  await expect(page.getByTestId('home')).toBeVisible();

  const measured: [string, Awaited<ReturnType<typeof boxes>>][] = [];

  await page.getByTestId('home.tile.help').click();
  await page.getByTestId('urgentHelp.choose').click();
  // The search field reaches past its pill, which keeps its drawn height.
  const search = page.getByTestId('selectElevator.search');
  const searchBoxes = await boxes(search);
  // The pill is the field's parent element. It has to stay below 44 while the field inside it
  // reaches 44, so enlarging the pill would fail here.
  const pill = (await search.locator('xpath=..').boundingBox())!;
  expect(pill.height).toBeLessThan(MIN);
  measured.push(['the lift search field', searchBoxes]);
  expect(await atEdges(page, searchBoxes.hit)).toEqual(['selectElevator.search', 'selectElevator.search']);
  await page.getByTestId(`selectElevator.lift.${LIFT_1}`).click();
  await page.getByTestId('selectElevator.confirm').click();
  // 更换电梯 is drawn small (its bordered face); the touch reaches around it.
  const change = await boxes(page.getByTestId('urgentHelp.change'), 'div');
  expect(change.look.height).toBeLessThan(30);
  measured.push(['更换电梯', change]);
  expect(await atEdges(page, change.hit)).toEqual(['urgentHelp.change', 'urgentHelp.change']);
  await back(page);

  await page.getByTestId('home.tile.share').click();
  await page.getByTestId('familyshare.family.1.edit').click();
  // The rename stays open and unconfirmed, so the family keeps its name.
  measured.push(['the family name being renamed', await boxes(page.getByTestId('familyshare.family.1.nameInput'))]);
  await page.getByTestId('familyshare.create').click();
  measured.push(['the new family name', await boxes(page.getByTestId('createfamily.name'))]);
  await back(page);
  await page.getByTestId('familyshare.family.1.details').click();
  await page.getByTestId('familysharedetail.manage').click();
  await page.getByTestId('familysharedetail.add').click();
  measured.push(['the phone number to add', await boxes(page.getByTestId('addmembers.phone.0'))]);

  console.log(measured.map(([name, { hit }]) => `${name}: ${hit.width} × ${hit.height}`).join('\n'));
  for (const [name, { hit }] of measured) {
    // Soft expectations let the loop finish, so one run reports every control that is too small,
    // with its size.
    expect.soft(hit.height, `${name}: ${hit.width} × ${hit.height}`).toBeGreaterThanOrEqual(MIN);
    expect.soft(hit.width, `${name}: ${hit.width} × ${hit.height}`).toBeGreaterThanOrEqual(MIN);
  }
});

/** Holds the mouse down on `control`, hands the page to `whileDown`, then slides off and lets go. */
async function pressAndSlideOff(page: Page, control: Locator, whileDown: () => Promise<void>) {
  // boundingBox does not retry, so the caller makes sure beforehand that the control is on screen
  // and settled.
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Awaited between press and release, because the pressed look exists only while the button is
  // down.
  await whileDown();
  // Ends 200 pixels below the bottom edge in five moves, so the page sees the pointer leave
  // instead of one jump. A box at y 100 with height 80 is pressed at 140 and released at 380.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200, { steps: 5 });
  await page.mouse.up();
}

test('a kit button and a picker row look pressed while held, and do nothing when the pointer slides off', async ({
  page,
}) => {
  await resetBuilding(page);
  await consentAndOpenLogin(page);
  await signIn(page, RESIDENT);
  await expect(page.getByTestId('home')).toBeVisible();

  const tile = page.getByTestId('home.tile.help');
  await expect(tile).toHaveCSS('opacity', '1');
  await pressAndSlideOff(page, tile, () => expect(tile).toHaveCSS('opacity', '0.6'));
  await expect(tile).toHaveCSS('opacity', '1');
  // The tile opens this screen on a normal click, so its absence shows that the release did not
  // count as one.
  await expect(page.getByTestId('urgentHelp')).toHaveCount(0);

  await page.getByTestId('home.currentLift').click();
  // Matches by prefix, so the test depends on no particular lift being listed first.
  const row = page.locator('[data-testid^="home.dialog.liftPicker.lift."]').first();
  await expect(row).toHaveCSS('opacity', '1');
  await pressAndSlideOff(page, row, () => expect(row).toHaveCSS('opacity', '0.6'));
  await expect(row).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('home.dialog.liftPicker')).toBeVisible();
});
