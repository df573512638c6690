import { checkScreen, screenSizes as sizes } from '../cutTexts';
import { expect, test } from '../fixtures';
import { consentAndOpenLogin, resetBuilding, setPhone, signIn } from '../journey';
import { back, dismiss, openReadNotice, stay, tap, walk } from '../walk';

// Residents used here: 13800138000, whose screens are walked (opened and closed, nothing confirmed;
// the add-members answer is stood in for by the journey; the cashier opens on an order of company 1's
// monthly plan that is left unpaid: the first plan, the free trial, is used up), and a new number of
// its own for the real-name authentication screen. The QR scanner, which needs a camera picture, is
// walked in screenSizesCamera.spec.ts.
const RESIDENT = '13800138000';

for (const size of sizes) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, actionTimeout: 15_000 });
    test.afterEach(async ({ page }) => resetBuilding(page));

    test('no text is cut on the screens before signing in', async ({ page }) => {
      await page.goto('/');
      const found = await walk(
        page,
        [
          ['welcome.consent', stay],
          ['agreement', tap('welcome.consent.agreement')],
          ['welcome.consent', tap('agreement.appbar.back')],
          ['welcome', (p) => p.getByText('同意', { exact: true }).click()],
          ['login', tap('welcome.login')],
          ['nocode', tap('login.nocode')],
          ['!nocode', tap('nocode.appbar.back')],
        ],
        checkScreen,
      );
      await signIn(page, `137${String(Date.now()).slice(-8)}`);
      found.push(...(await walk(page, [['userauthentication', stay]], checkScreen)));
      expect(found).toEqual([]);
    });

    test("no text is cut on a signed-in resident's screens, dialogs and sheets", async ({ page }) => {
      test.setTimeout(600_000);
      await resetBuilding(page);
      await consentAndOpenLogin(page);
      await signIn(page, RESIDENT);
      // Adding members is answered here: the success page shows without changing the family.
      await page.route('**/liftCtrApp/user/insertFamilyMembers', (route) =>
        route.fulfill({ json: { code: 200, msg: '成功', data: '' } }),
      );
      const found = await walk(
        page,
        [
          ['home', stay],
          ['home.dialog.liftPicker', tap('home.currentLift')],
          ['!home.dialog.liftPicker', tap('home.dialog.liftPicker.lift.860123450000001')],
          ['home.dialog.floorPicker', tap('home.endFloor')],
          ['!home.dialog.floorPicker', dismiss],
          ['liftNotes', tap('home.help')],
          ['home', back],
          ['myCards', tap('home.tile.cards')],
          ['myCards.bag', tap('myCards.bagButton')],
          ['!myCards.bag', dismiss],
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
            'urgentHelp',
            async (p) => {
              await p.getByTestId('selectElevator.lift.860123450000001').click();
              await p.getByTestId('selectElevator.confirm').click();
            },
          ],
          ['callSheet', (p) => p.locator('[data-testid^="urgentHelp.contact."][data-testid$=".call"]').first().click()],
          ['!callSheet', tap('callSheet.cancel')],
          ['home', back],
          ['myhome', tap('home.tile.myhome')],
          ['commonSettings', tap('myhome.settings')],
          ['commonSettings.sheet', tap('commonSettings.avatarRow')],
          ['!commonSettings.sheet', tap('commonSettings.sheet.cancel')],
          ['changeName', tap('commonSettings.nameRow')],
          ['commonSettings', back],
          ['myhome', back],
          ['about', tap('myhome.about')],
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
          // The second plan: the first, the free trial, is used up and opens no cashier.
          ['servicedetail', tap('servicedetail.plan.1')],
          ['serviceopen', tap('servicedetail.open')],
          ['servicedetail', back],
        ],
        checkScreen,
      );
      expect(found).toEqual([]);
    });

    test('no text is cut on the guides that the Bluetooth and location dialogs lead to', async ({ page }) => {
      await resetBuilding(page);
      await consentAndOpenLogin(page);
      await signIn(page, RESIDENT);
      await expect(page.getByTestId('home')).toBeVisible();
      const found = await walk(
        page,
        [
          ['home.dialog.bluetooth', (p) => setPhone(p, { bluetooth: 'off' })],
          ['openBle', tap('home.dialog.bluetooth.howTo')],
          ['home', back],
          ['home.dialog.location', (p) => setPhone(p, { bluetooth: 'on', location: false })],
          ['openLocation', tap('home.dialog.location.howTo')],
        ],
        checkScreen,
      );
      expect(found).toEqual([]);
    });
  });
}
