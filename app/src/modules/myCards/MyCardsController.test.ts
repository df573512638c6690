import { cardJson, CardsRig, closeCards, DEVICE, detailJson, openOverlays } from '../../../test/cardsRig';
import { settle } from '../../../test/homeRig';
import { overlays } from '../../overlays/overlays';
import { StoreKeys } from '../../storage/keys';
import type { JsonValue } from '../../json/codec';
import { ActivationToasts, FAIL_AFTER_MS, SCAN_WAIT_MS, SUCCESS_MS } from './MyCardsController';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 5, 1, 10, 0, 0) });
});
afterEach(() => {
  closeCards();
  jest.useRealTimers();
});

const four = () => [0, 1, 2, 3].map((i) => cardJson({ id: i + 1, cardNo: `C${i}`, status: i === 3 ? 3 : 1 }));

describe('loading the cards', () => {
  it('rewrites each validity, marks it, and asks for the current card', async () => {
    const rig = new CardsRig();
    rig.cards = [
      cardJson({ id: 1, validTime: '2023-01-01~2024-01-01', isExpire: 'anything' }),
      cardJson({ id: 2, validTime: '-1' }),
      cardJson({ id: 3, validTime: 'soon' }),
    ];
    const c = await rig.start();
    expect(c.cardList.map((card) => [card.validTime, card.isExpire, card.isSelected])).toEqual([
      ['2023.01.01~2024.01.01', 0, 0],
      ['-1', 1, 0],
      ['soon', 0, 0],
    ]);
    expect(c.currentCard.id).toBe(1);
    expect(rig.backend.sent('GET /iccard/cardDetails').map((r) => r.path)).toEqual(['/iccard/cardDetails?icCardID=1']);
    expect(c.cardDetail.canActivateLiftList.map((e) => e.deviceId)).toEqual([DEVICE]);
  });

  it.each([
    ['absent', undefined, 0],
    ['inside the list', 2, 2],
    ['at the list end', 4, 0],
    ['beyond it', 7, 0],
    ['negative', -1, 0],
  ])('takes the stored index %s', async (_case, stored, current) => {
    const rig = new CardsRig();
    rig.cards = four();
    if (stored !== undefined) rig.stored(StoreKeys.icCardCurrentIndex, stored);
    const c = await rig.start();
    expect([c.currentIndex, c.currentCard.id]).toEqual([current, current + 1]);
  });

  it('keeps what it had when an answer does not read', async () => {
    const rig = new CardsRig();
    rig.cards = [cardJson(), cardJson({ id: 2, numberOfSwipes: 5 })];
    const c = await rig.start();
    expect(c.cardList).toEqual([]);
    expect(rig.backend.sent('GET /iccard/cardDetails')).toEqual([]);
  });
});

describe('the card bag', () => {
  it('highlights the tapped card and makes it current on "确认", remembering its position', async () => {
    const rig = new CardsRig();
    rig.cards = four();
    const c = await rig.start();
    c.showAllCards();
    c.itemClick(2);
    expect(c.cardList.map((card) => card.isSelected)).toEqual([0, 0, 1, 0]);
    c.confirmCard();
    await settle();
    expect([c.currentIndex, c.currentCard.id, rig.store.readInt(StoreKeys.icCardCurrentIndex)]).toEqual([2, 3, 2]);
    expect(rig.backend.sent('GET /iccard/cardDetails').at(-1)?.path).toBe('/iccard/cardDetails?icCardID=3');
    expect(openOverlays()).toEqual([]);
  });

  it('opens the lost-card dialog for a lost card; "我知道了" deletes it and forgets the stored position', async () => {
    const rig = new CardsRig();
    rig.cards = four();
    const c = await rig.start();
    c.showAllCards();
    c.itemClick(3);
    c.confirmCard();
    expect(openOverlays()).toEqual(['myCards.dialog.lost']);
    rig.backend.on('GET /iccard/deleteCard', () => ({ code: 500, msg: '失败' }));
    await c.deleteIcCard();
    expect(openOverlays()).toEqual(['myCards.dialog.lost']);
    rig.backend.on('GET /iccard/deleteCard', () => ({ code: 200 }));
    rig.cards = four().slice(0, 3);
    await c.deleteIcCard();
    await settle();
    expect(rig.backend.sent('GET /iccard/deleteCard').map((r) => r.path)).toEqual([
      '/iccard/deleteCard?icCardID=4',
      '/iccard/deleteCard?icCardID=4',
    ]);
    expect(openOverlays()).toEqual([]);
    expect(rig.store.has(StoreKeys.icCardCurrentIndex)).toBe(false);
    expect([c.cardList.length, c.currentIndex]).toEqual([3, 0]);
  });

  it('deletes the card at the tapped position and keeps a stored position of another card', async () => {
    const rig = new CardsRig();
    rig.cards = four();
    rig.stored(StoreKeys.icCardCurrentIndex, 1);
    const c = await rig.start();
    c.itemClick(3);
    await c.deleteIcCard();
    expect(rig.backend.sent('GET /iccard/deleteCard').map((r) => r.path)).toEqual(['/iccard/deleteCard?icCardID=4']);
    expect(rig.store.readInt(StoreKeys.icCardCurrentIndex)).toBe(1);
  });
});

describe("the current card's devices", () => {
  it('wait again for another card, fail as a first load for it, and a failed reload of the same card keeps them', async () => {
    const rig = new CardsRig();
    rig.cards = four();
    const c = await rig.start();
    expect(c.devices.phase).toBe('loaded');

    // The same card again (after an activation): its devices stay while the reload fails.
    rig.backend.on('GET /iccard/cardDetails', () => 'offline');
    await c.getCardDetail(1);
    expect(c.devices.phase).toBe('loaded');
    expect(c.cardDetail.canActivateLiftList.map((e) => e.deviceId)).toEqual([DEVICE]);

    // Another card: nothing of its devices is known yet, and a failure is shown as one.
    c.itemClick(2);
    c.confirmCard();
    expect(c.devices.phase).toBe('pending');
    await settle();
    expect(c.devices.phase).toBe('failed');
    rig.backend.on('GET /iccard/cardDetails', () => ({ code: 200, data: detailJson() }));
    await c.devices.retry();
    expect(c.devices.phase).toBe('loaded');
  });

  const CARD6 = { id: 6, cardNo: '3A5F0C06' };
  /** Card 6 may be activated on lift 3, whose floors differ from card 1's on lift 2. */
  const detail6 = {
    usableLift: { activateLiftNum: 0, totalLiftNum: 1, noActivateLiftNum: 1, activateLiftList: [] },
    canActivateLiftList: [
      {
        liftID: 3,
        deviceId: '860123450000003',
        deviceName: '3号梯',
        upFloorList: '1',
        downFloorList: '',
        floorIndexList: '',
        allFloorList: '1,2',
      },
    ],
  };
  const devices = (c: { cardDetail: { canActivateLiftList: { deviceId: string }[] } }) =>
    c.cardDetail.canActivateLiftList.map((e) => e.deviceId);

  function twoCards() {
    const rig = new CardsRig();
    rig.cards = [cardJson(), cardJson(CARD6)];
    rig.backend.on('GET /iccard/cardDetails', (r) => ({
      code: 200,
      data: r.path.endsWith('=6') ? detail6 : detailJson(),
    }));
    return rig;
  }
  async function choose(c: Awaited<ReturnType<CardsRig['start']>>, index: number) {
    c.showAllCards();
    c.itemClick(index);
    c.confirmCard();
    await settle();
  }

  it("ignores the late answer of the card shown before, and activation writes the chosen card's floors", async () => {
    const rig = twoCards();
    const release1 = rig.hold('/iccard/cardDetails?icCardID=1');
    const c = await rig.start();
    await choose(c, 1);
    expect(devices(c)).toEqual(['860123450000003']);
    release1();
    await settle();
    expect(devices(c)).toEqual(['860123450000003']);

    rig.ble.scanning = true;
    rig.ble.hear(`TK${DEVICE}`, 'TK860123450000003');
    await c._activeIcCard();
    c.activate();
    await settle();
    expect(rig.ble.writtenText).toContain('"icCard":"3A5F0C06"');
    expect(rig.ble.writtenText).toContain('"floor":[1]');
    rig.ble.notify('{"m":"setIC","r":"ok","icCard":"3A5F0C06"}');
    await settle();
    expect(rig.backend.sent('POST /iccard/activateLift').map((r) => r.body)).toEqual([{ cardID: 6, liftID: 3 }]);
  });

  it("shows no devices of the card before while the chosen card's own are on their way", async () => {
    const rig = twoCards();
    const c = await rig.start();
    expect(devices(c)).toEqual([DEVICE]);
    const release6 = rig.hold('/iccard/cardDetails?icCardID=6');
    await choose(c, 1);
    expect(devices(c)).toEqual([]);
    expect(c.cardDetail.usableLift.totalLiftNum).toBe(0);
    release6();
    await settle();
    expect(devices(c)).toEqual(['860123450000003']);
  });

  it('keeps the devices shown while the same card reloads', async () => {
    const rig = twoCards();
    const c = await rig.start();
    rig.hold('/iccard/cardDetails?icCardID=1');
    await choose(c, 0);
    expect(devices(c)).toEqual([DEVICE]);
  });
});

describe('starting an activation', () => {
  type Phone = {
    os: 'android' | 'ios';
    bluetooth: boolean;
    location: boolean;
    scan: boolean;
    loc: boolean;
    bt?: boolean;
  };
  const ok: Omit<Phone, 'os'> = { bluetooth: true, location: true, scan: true, loc: true, bt: true };
  it.each<[string, Phone, string | null]>([
    [
      'android, Bluetooth off before all',
      { os: 'android', ...ok, bluetooth: false, location: false, loc: false },
      ActivationToasts.bluetoothOff,
    ],
    [
      'android, location service off',
      { os: 'android', ...ok, location: false, loc: false, scan: false },
      ActivationToasts.locationOff,
    ],
    [
      'android, location permission before Bluetooth permission',
      { os: 'android', ...ok, loc: false },
      ActivationToasts.locationPermission,
    ],
    ['android, Bluetooth-scan permission', { os: 'android', ...ok, scan: false }, ActivationToasts.bluetoothPermission],
    ['android, everything there', { os: 'android', ...ok }, null],
    ['ios, Bluetooth off', { os: 'ios', ...ok, bluetooth: false, bt: false }, ActivationToasts.bluetoothOff],
    ['ios, the location service is not asked', { os: 'ios', ...ok, location: false, loc: false }, null],
    ['ios, Bluetooth permission', { os: 'ios', ...ok, bt: false }, ActivationToasts.bluetoothPermission],
  ])('%s', async (_case, phone, toast) => {
    const rig = new CardsRig();
    rig.permissions.os = phone.os;
    rig.ble.os = phone.os;
    // Granted when the screen opened; the phone changes before the tap.
    const c = await rig.start();
    rig.ble.adapter.value = phone.bluetooth ? 'on' : 'off';
    rig.location.value = phone.location;
    rig.permissions.statuses.set('bluetoothScan', phone.scan ? 'granted' : 'denied');
    rig.permissions.statuses.set('location', phone.loc ? 'granted' : 'denied');
    rig.permissions.statuses.set('bluetooth', phone.bt === false ? 'denied' : 'granted');
    await c._activeIcCard();
    expect(overlays.notices.map((n) => n.message)).toEqual(toast ? [toast] : []);
    expect(openOverlays()).toEqual(toast ? [] : ['myCards.picker']);
  });

  it('on Android a location permission never seen granted counts as missing, though only Bluetooth-scan is', async () => {
    const rig = new CardsRig();
    rig.permissions.statuses.set('bluetoothScan', 'denied');
    const c = await rig.start();
    await c._activeIcCard();
    expect(overlays.notices.map((n) => n.message)).toEqual([ActivationToasts.locationPermission]);
  });

  it('"激活" without a device to choose only closes the picker', async () => {
    const rig = new CardsRig();
    rig.backend.on('GET /iccard/cardDetails', () => ({
      code: 200,
      data: { usableLift: { activateLiftNum: 0, totalLiftNum: 0, noActivateLiftNum: 0 } },
    }));
    const c = await rig.start();
    await c._activeIcCard();
    c.activate();
    await jest.advanceTimersByTimeAsync(5000);
    expect(openOverlays()).toEqual([]);
    expect(rig.ble.scanStarts).toEqual([]);
  });
});

const ANSWER = '{"m":"setIC","r":"ok","icCard":"3A5F0C01"}';

/** The cards screen with the picker open on the one device to activate. */
async function picking(configure: (rig: CardsRig) => void = () => undefined) {
  const rig = new CardsRig();
  configure(rig);
  const c = await rig.start();
  await c._activeIcCard();
  return { rig, c };
}

describe('one attempt', () => {
  it('while something scans, a controller absent from the kept list and the newest results fails at 4 s', async () => {
    const { rig, c } = await picking((r) => {
      r.ble.scanning = true;
      r.ble.hear('TK860123450000001');
    });
    rig.ble.hear('TK860123450000003');
    c.activate();
    expect(openOverlays()).toEqual(['myCards.dialog.loading']);
    await jest.advanceTimersByTimeAsync(3999);
    expect(openOverlays()).toEqual(['myCards.dialog.loading']);
    await jest.advanceTimersByTimeAsync(1);
    expect(openOverlays()).toEqual(['myCards.dialog.fail']);
    expect(rig.ble.calls).not.toContain('connect');
    expect(rig.ble.scanStarts).toEqual([]);
  });

  it('while something scans, a controller heard after the list was kept is written at once, without a new scan', async () => {
    const { rig, c } = await picking((r) => {
      r.ble.scanning = true;
      r.ble.hear('TK860123450000001');
    });
    rig.ble.hear('TK860123450000001', `TK${DEVICE}`);
    c.activate();
    await settle();
    expect(rig.ble.calls).toContain('connect');
    expect(rig.cache.device).toEqual({ id: 'P1' });
    expect(rig.ble.writtenText).toContain('"floor":[2,3,5]');
    expect(rig.ble.scanStarts).toEqual([]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(openOverlays()).not.toContain('myCards.dialog.fail');
  });

  it('while something scans, a controller in the kept list is written at once', async () => {
    const { rig, c } = await picking((r) => {
      r.ble.scanning = true;
      r.ble.hear(`TK${DEVICE}`);
    });
    c.activate();
    await settle();
    expect(rig.ble.calls).toContain('connect');
    expect(rig.ble.writtenText).toContain('"floor":[2,3,5]');
  });

  it('ready in the first instant of a new window, keeps the list of the window before: written at once', async () => {
    const { rig, c } = await picking((r) => {
      r.ble.scanning = true;
      r.ble.hear(`TK${DEVICE}`);
      // The next window opens (its own list still empty) just as the screen becomes ready.
      r.ble.results.emit([]);
    });
    c.activate();
    await settle();
    expect(rig.ble.calls).toContain('connect');
    expect(rig.ble.scanStarts).toEqual([]);
  });

  it('otherwise scans for 2 s; found then, the watchdog does nothing, and the answer completes it', async () => {
    const { rig, c } = await picking();
    c.activate();
    expect(rig.ble.scanStarts).toEqual([{}]);
    rig.ble.hear(`TK${DEVICE}1`, `TK${DEVICE}`);
    await jest.advanceTimersByTimeAsync(1999);
    expect(rig.ble.calls).not.toContain('connect');
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(rig.ble.writtenText).toBe(
      `{"method":"setIC","ver":"1","data":{"icCard":"3A5F0C01","times":20,"startDate":"2024.01.01","endDate":"2027.01.01","floor":[2,3,5],"method":"insert"}}`,
    );
    await jest.advanceTimersByTimeAsync(3000);
    expect(openOverlays()).toEqual(['myCards.dialog.loading']);

    rig.ble.notify(ANSWER);
    await settle();
    expect(rig.ble.calls.at(-1)).toBe('disconnect');
    expect(rig.backend.sent('POST /iccard/activateLift').map((r) => r.body)).toEqual([{ cardID: 1, liftID: 2 }]);
    expect(openOverlays()).toEqual(['myCards.dialog.success']);
    const loads = rig.backend.sent('GET /iccard/myCards').length;
    await jest.advanceTimersByTimeAsync(1999);
    expect(openOverlays()).toEqual(['myCards.dialog.success']);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(openOverlays()).toEqual([]);
    expect(rig.backend.sent('GET /iccard/myCards')).toHaveLength(loads + 1);
  });

  it('a report the server refuses shows nothing and reloads nothing', async () => {
    const { rig, c } = await picking((r) => {
      r.ble.scanning = true;
      r.ble.hear(`TK${DEVICE}`);
      r.backend.on('POST /iccard/activateLift', () => ({ code: 500, msg: '该卡不能在此电梯上使用' }));
    });
    c.activate();
    await settle();
    rig.ble.notify(ANSWER);
    await jest.advanceTimersByTimeAsync(5000);
    expect(openOverlays()).toEqual([]);
    expect(rig.backend.sent('GET /iccard/myCards')).toHaveLength(1);
  });

  it.each([
    ['the controller stays silent', 'connect' as const],
    ['the connection fails', 'fail' as const],
  ])(
    'found, but no answer within 10 s (%s): failure dialog, link closed; a late answer does nothing',
    async (_case, behaviour) => {
      const { rig, c } = await picking((r) => {
        r.ble.scanning = true;
        r.ble.hear(`TK${DEVICE}`);
        r.ble.connectBehaviour = behaviour;
      });
      c.activate();
      await jest.advanceTimersByTimeAsync(9999);
      expect(openOverlays()).toEqual(['myCards.dialog.loading']);
      await jest.advanceTimersByTimeAsync(1);
      await settle();
      expect(openOverlays()).toEqual(['myCards.dialog.fail']);
      expect(rig.ble.calls.at(-1)).toBe('disconnect');
      c.activeIcCardSuccess({ m: 'setIC' });
      await settle();
      expect(openOverlays()).toEqual(['myCards.dialog.fail']);
      expect(rig.backend.sent('POST /iccard/activateLift')).toEqual([]);
    },
  );

  it("ends with the link's 8-s connection limit: its snackbar, the loading dialog closed, no failure dialog", async () => {
    const { rig, c } = await picking((r) => {
      r.ble.scanning = true;
      r.ble.hear(`TK${DEVICE}`);
      r.ble.connectBehaviour = 'hang';
    });
    c.activate();
    await jest.advanceTimersByTimeAsync(8000);
    await settle();
    expect(overlays.notices.map((n) => n.title)).toEqual(['蓝牙提示']);
    expect(openOverlays()).toEqual([]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(openOverlays()).toEqual([]);
    expect(rig.ble.writes).toEqual([]);
  });

  it('a second 激活 after the picker has closed makes no second attempt over the first', async () => {
    const { rig, c } = await picking();
    c.activate();
    await settle();
    c.activate();
    rig.ble.hear(`TK${DEVICE}`);
    await jest.advanceTimersByTimeAsync(SCAN_WAIT_MS);
    await settle();
    expect(rig.ble.scanStarts).toHaveLength(1);
    expect(rig.ble.calls).toContain('connect');
  });

  it('leaving the screen stops the watchdog', async () => {
    const { c } = await picking();
    c.activate();
    closeCards();
    await jest.advanceTimersByTimeAsync(5000);
    expect(openOverlays()).not.toContain('myCards.dialog.fail');
  });
});

describe('what activation keeps between attempts', () => {
  const second = '860123450000009';
  const twoDevices = () => {
    const detail = detailJson();
    const [entry] = detail.canActivateLiftList as Record<string, JsonValue>[];
    return {
      ...detail,
      canActivateLiftList: [entry!, { ...entry!, liftID: 9, deviceId: second, deviceName: '9号梯' }],
    };
  };

  it('each tap on an activation button starts the picker at the first device', async () => {
    const { rig, c } = await picking((r) => {
      r.backend.on('GET /iccard/cardDetails', () => ({ code: 200, data: twoDevices() }));
      r.ble.scanning = true;
      r.ble.hear(`TK${second}`, `TK${DEVICE}`);
    });
    c.chooseDevice(1);
    overlays.closeTopmost();
    await c._activeIcCard();
    expect(c.deviceIndex).toBe(0);
    c.activate();
    await settle();
    expect(rig.cache.device).toEqual({ id: 'P1' });
    rig.ble.notify(ANSWER);
    await settle();
    expect(rig.backend.sent('POST /iccard/activateLift').map((r) => r.body)).toEqual([{ cardID: 1, liftID: 2 }]);
  });

  it("keeps a fresh scan's results for the next attempt made while the scan still runs", async () => {
    const { rig, c } = await picking();
    c.activate();
    rig.ble.hear(`TK${DEVICE}`);
    await jest.advanceTimersByTimeAsync(SCAN_WAIT_MS);
    await settle();
    rig.ble.notify(ANSWER);
    await jest.advanceTimersByTimeAsync(SUCCESS_MS);
    await settle();
    expect(openOverlays()).toEqual([]);
    // The controller is no longer in the running scan's lists, only in the list kept from the scan.
    rig.ble.hear('TK860123450000001');
    await c._activeIcCard();
    c.activate();
    await settle();
    expect(rig.ble.calls.filter((call) => call === 'connect')).toHaveLength(2);
    expect(rig.ble.scanStarts).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(FAIL_AFTER_MS);
    expect(openOverlays()).toEqual(['myCards.dialog.loading']);
  });

  it("leaving the screen while the controller's answer is awaited reports nothing when it comes", async () => {
    const { rig, c } = await picking((r) => {
      r.ble.scanning = true;
      r.ble.hear(`TK${DEVICE}`);
    });
    c.activate();
    await settle();
    closeCards();
    rig.ble.notify(ANSWER);
    await settle();
    expect(rig.backend.sent('POST /iccard/activateLift')).toEqual([]);
  });
});

describe('permissions at the screen', () => {
  it.each([
    ['android', ['bluetoothScan', 'location']],
    ['ios', ['bluetooth']],
  ] as const)('the first visit on %s asks for %p in turn and only then stores that it has asked', async (os, kinds) => {
    const rig = new CardsRig();
    rig.storage.entries.delete(StoreKeys.isFirstReuqest);
    rig.permissions.os = os;
    const asked: string[] = [];
    rig.permissions.request = async (kind) => {
      asked.push(kind);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return 'granted';
    };
    await rig.start();
    expect(asked).toEqual([kinds[0]]);
    await jest.advanceTimersByTimeAsync(1000 * kinds.length - 1);
    expect(rig.store.has(StoreKeys.isFirstReuqest)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(asked).toEqual(kinds);
    expect(rig.store.readBool(StoreKeys.isFirstReuqest)).toBe(false);
  });

  it('on iOS counts the location permission as granted, whatever it is', async () => {
    const rig = new CardsRig();
    rig.permissions.os = 'ios';
    rig.permissions.statuses.set('location', 'denied');
    rig.permissions.statuses.set('bluetooth', 'denied');
    const c = await rig.start();
    expect([c.bluetoothGranted, c.locationGranted]).toEqual([false, true]);
  });
});
