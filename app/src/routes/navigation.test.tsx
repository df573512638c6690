import { act } from '@testing-library/react-native';

import { Controller } from '../core/controller';
import { registry } from '../core/registry';
import { ElevatorDetail } from '../model/elevatorDetail';
import { FeedBackDetail } from '../model/feedBackDetail';
import { overlays } from '../overlays/overlays';
import { MessageController } from '../modules/message/MessageController';
import { MyCardsController } from '../modules/myCards/MyCardsController';
import { fakePlatform } from '../../test/fakes';
import { startApp, step } from '../../test/harness';
import { nav } from './navigation';

async function signedIn() {
  const platform = fakePlatform();
  platform.keyValueStorage.entries.set('isAgree', 'true');
  platform.secureStore.entries.set('token', 'tok-1');
  return startApp(platform);
}

/** Records the lifecycle of every controller of one type and owns a timer of each kind. */
function watch(Type: typeof Controller & (new (args: unknown) => Controller)) {
  const events: string[] = [];
  const fired: string[] = [];
  const proto = Type.prototype as Controller & { owned: Controller['owned'] };
  const spies = [
    jest.spyOn(proto, 'onInit').mockImplementation(function (this: typeof proto) {
      events.push('init');
      this.owned.timeout(() => fired.push('timeout'), 1000);
      this.owned.interval(() => fired.push('interval'), 1000);
      void this.owned.delay(1000).then(() => fired.push('delay'));
      this.owned.add(() => events.push('unsubscribed'));
    }),
    jest.spyOn(proto, 'onReady').mockImplementation(() => void events.push('ready')),
    jest.spyOn(proto, 'onClose').mockImplementation(() => void events.push('close')),
  ];
  return { events, fired, restore: () => spies.forEach((s) => s.mockRestore()) };
}

describe('navigation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('creates a screen controller on first build, runs onInit once and onReady after the first frame', async () => {
    await signedIn();
    const w = watch(MessageController);
    expect(registry.peek(MessageController)).toBeUndefined();
    await step(() => nav.to('/messsage'));
    expect(w.events).toEqual(['init']);
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(w.events).toEqual(['init', 'ready']);
    expect(registry.find(MessageController)).toBe(registry.find(MessageController));
    w.restore();
  });

  it.each([
    ['back', () => nav.back()],
    ['replace', () => nav.replace('/about')],
    ['clearing the stack', () => nav.offAll('/about')],
    ['unwinding to a route below', () => nav.until('/home')],
  ])('closes the controller and releases everything it owns when its route leaves by %s', async (_way, leave) => {
    await signedIn();
    const w = watch(MessageController);
    await step(() => nav.to('/messsage'));
    await step(() => leave());
    expect(w.events).toEqual(['init', 'close', 'unsubscribed']);
    expect(registry.isRegistered(MessageController)).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await act(async () => {});
    expect(w.fired).toEqual([]);
    w.restore();
  });

  it('unwinds several routes at once and closes each controller', async () => {
    await signedIn();
    const cards = watch(MyCardsController);
    const messages = watch(MessageController);
    await step(() => nav.to('/my-cards'));
    await step(() => nav.to('/messsage'));
    await step(() => nav.to('/about'));
    await step(() => nav.until('/home'));
    expect(nav.stack).toEqual(['/home']);
    expect(cards.events).toContain('close');
    expect(messages.events).toContain('close');
    cards.restore();
    messages.restore();
  });

  it('delivers the result a route closes with, and none when it closes without one', async () => {
    await signedIn();
    let first: Promise<unknown> = Promise.resolve();
    await step(() => {
      first = nav.to('/select-elevator', 'dev-1');
    });
    const lift = new ElevatorDetail({ liftID: 7, deviceId: 'dev-7' });
    await step(() => nav.backWith('/select-elevator', lift));
    await expect(first).resolves.toBe(lift);

    let second: Promise<unknown> = Promise.resolve();
    await step(() => {
      second = nav.to('/select-elevator');
    });
    await step(() => nav.back());
    await expect(second).resolves.toBeUndefined();
  });

  it('keeps the stack exact when steps follow each other without waiting', async () => {
    await signedIn();
    await step(() => {
      void nav.to('/myhome');
      void nav.to('/feed-back');
      void nav.to('/feed-back-detail', new FeedBackDetail({ problemID: 1 }));
    });
    expect(nav.stack).toEqual(['/home', '/myhome', '/feed-back', '/feed-back-detail']);
    await step(() => {
      nav.back();
      nav.back();
    });
    expect(nav.stack).toEqual(['/home', '/myhome']);
    expect(nav.current).toBe('/myhome');
  });

  describe('overlays follow the route entries that opened them', () => {
    const open = (label: string) => {
      overlays.showDialog(() => label);
      overlays.showBottomSheet(() => `${label} sheet`);
      overlays.showFullScreen(() => `${label} page`);
    };
    const openLabels = () => overlays.entries.map((e) => String(e.render(() => undefined)));

    it.each([
      ['clearing the stack', () => nav.offAll('/home'), []],
      ['replacing the screen', () => nav.replace('/about'), ['home', 'myhome', 'myhome sheet', 'myhome page']],
      ['closing the screen', () => nav.back(), ['home', 'myhome', 'myhome sheet', 'myhome page']],
    ])('closes what the screens removed by %s opened', async (_way, leave, left) => {
      await signedIn();
      await step(() => overlays.showDialog(() => 'home'));
      await step(() => nav.to('/myhome'));
      await step(() => open('myhome'));
      await step(() => nav.to('/common-settings'));
      await step(() => open('settings'));
      // Opening a screen above leaves the overlays below open.
      expect(openLabels()).toHaveLength(7);
      await step(() => leave());
      expect(openLabels()).toEqual(left);
    });
  });
});
