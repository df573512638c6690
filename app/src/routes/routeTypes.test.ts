// What the route map refuses at compile time (`npm run typecheck` checks the expect-error lines:
// each must be an error, or the check fails), and what it accepts.
import { controllerBinding } from './binding';
import { nav } from './navigation';
import { Controller } from '../core/controller';
import { HomeController } from '../modules/home/HomeController';
import { CardAnswerKey, RideAnswerKey } from '../services/liftProtocol';

class NeedsFamilyId extends Controller {
  constructor(readonly familyId: number) {
    super();
  }
}

function compileOnly() {
  // @ts-expect-error an unknown route name
  void nav.to('/no-such-route');
  // @ts-expect-error the lift detail takes the lift's id, an integer
  void nav.to('/elevator-detail', '7');
  // @ts-expect-error the lift detail cannot be opened without its id
  void nav.to('/elevator-detail');
  // @ts-expect-error the login screen takes no argument
  void nav.to('/login', { phone: '13800138000' });
  // @ts-expect-error authentication takes the number as { phone }
  void nav.replace('/userauthentication', '13800138000');
  // @ts-expect-error the scan page closes with the scanned text
  nav.backWith('/qr-scan', 42);
  // @ts-expect-error a controller built with a family id cannot serve a route that takes a text
  controllerBinding('/change-name', NeedsFamilyId);

  // @ts-expect-error the home screen does not take card answers
  controllerBinding('/home', HomeController, CardAnswerKey);

  controllerBinding('/home', HomeController, RideAnswerKey);
  void nav.to('/elevator-detail', 7);
  void nav.to('/select-elevator');
  void nav.to('/select-elevator', 'TK0001');
  controllerBinding('/addmembers', NeedsFamilyId);
  const scanned: Promise<string | undefined> = nav.to('/qr-scan');
  const none: Promise<undefined> = nav.to('/my-cards');
  return [scanned, none];
}

it('is checked by the compiler', () => {
  expect(typeof compileOnly).toBe('function');
});
