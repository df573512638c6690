// A walk through screens, dialogs and sheets, checking each as it comes up (the accessibility and
// screen-size journeys). It opens and closes what it visits and confirms nothing.
import { expect, type Page } from '@playwright/test';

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
