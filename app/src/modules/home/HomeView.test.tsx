import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { BackHandler, type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiProvider, type FetchFunction } from '../../api/ApiProvider';
import { App } from '../../App';
import { registry } from '../../core/registry';
import { type JsonObject, type JsonValue, stringifyJson } from '../../json/codec';
import { main } from '../../main';
import { FloorListModel } from '../../model/floorList';
import { CurrentLiftFloorModel } from '../../model/homeCurrentLiftFloor';
import { LastTimeTakeLiftModel } from '../../model/liftEntry';
import { MyLiftsModel } from '../../model/myLifts';
import { NewNotifyModel } from '../../model/newNotify';
import { ServiceInfoModel } from '../../model/serviceInfo';
import { type OverlayHandle, overlays } from '../../overlays/overlays';
import { startWindowMetrics } from '../../platform/windowMetrics';
import { nav } from '../../routes/navigation';
import { StoreKey } from '../../storage/store';
import { colors } from '../../theme/theme';
import { fakePlatform } from '../../../test/fakes';
import { resetProcess } from '../../../test/harness';
import { ariaState } from '../../../test/ariaChecked';
import { fakeLiftEntry, liftEntryJson } from '../../../test/liftFixtures';
import { HomeController } from './HomeController';
import {
  type CallDialogs,
  prepareCallDialogs,
  showBluetoothDialog,
  showFreeTrialDialog,
  showLocationDialog,
  showNoNetworkDialog,
  showNoPermissionDialog,
  showNotOpenedDialog,
} from './homeDialogs';
import { homeColors } from './views/homeTheme';

const OTHER_LIFT_ID = '860123450000002';

/** The back end as far as these tests need it: the second lift of the fixture, nothing else. */
function fakeBackEnd(requests: string[]): FetchFunction {
  const other = liftEntryJson();
  other.currentLiftInfo = {
    ...(other.currentLiftInfo as JsonObject),
    deviceName: '阳光花园1号楼2号梯',
    deviceId: OTHER_LIFT_ID,
    liftID: 2,
  };
  const answers: Record<string, JsonValue> = { [`/takeLift/currentLift2?deviceId=${OTHER_LIFT_ID}`]: other };
  return async (url) => {
    const path = url.replace(/^.*\/liftCtrApp/, '');
    requests.push(path);
    const data = answers[path];
    const body = data === undefined ? { code: 500, msg: '未知错误', data: null } : { code: 200, msg: '', data };
    return {
      status: 200,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
      text: async () => stringifyJson(body),
    };
  };
}

const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });

/** A signed-in start with every permission granted and Bluetooth and location on: the home screen. */
async function openHome() {
  const opened = await renderHome();
  await settle();
  return { c: registry.find(HomeController), requests: opened.requests };
}

/** The start of `openHome`, up to the home screen's first render (no timer run). */
async function renderHome() {
  const platform = fakePlatform();
  platform.keyValueStorage.entries.set('isAgree', 'true');
  platform.keyValueStorage.entries.set('isFirstReuqest', 'false');
  platform.secureStore.entries.set('token', 'tok-home');
  for (const kind of ['bluetoothScan', 'bluetoothConnect', 'location'] as const) {
    platform.permissions.statuses.set(kind, 'granted');
  }
  resetProcess();
  await main(platform);
  const requests: string[] = [];
  const store = registry.find(StoreKey);
  registry.put(
    ApiProvider,
    new ApiProvider(store, { baseUrl: 'http://home.test/liftCtrApp', fetch: fakeBackEnd(requests) }),
  );
  render(
    <SafeAreaProvider initialMetrics={startWindowMetrics()}>
      <App />
    </SafeAreaProvider>,
  );
  return { requests };
}

type HomeState = Partial<
  Pick<
    HomeController,
    | 'permissionMessage'
    | 'serviceInfo'
    | 'currentLift'
    | 'recentLifts'
    | 'rideMode'
    | 'currentFloor'
    | 'floorList'
    | 'historyFloors'
    | 'allLifts'
    | 'rideEnabled'
    | 'rideHint'
    | 'autoSwitch'
    | 'notifyState'
    | 'cancelVisible'
  >
>;

function set(c: HomeController, state: HomeState): void {
  act(() => runInAction(() => Object.assign(c, state)));
}

/** The fixture's lift with its floors, ready to ride, and no service banner. */
function liftReady(): HomeState {
  const entry = fakeLiftEntry();
  return {
    currentLift: entry.currentLiftInfo,
    currentFloor: entry.currentLiftFloor,
    floorList: entry.floorList,
    historyFloors: entry.historyLiftFloor,
    recentLifts: [],
    serviceInfo: new ServiceInfoModel({ endDate: '2028-06-15', isExpire: 0, flag: 1 }),
    rideEnabled: true,
    rideHint: '',
    permissionMessage: '',
  };
}

const text = (id: string) => {
  const node = screen.queryByTestId(id);
  return node === null ? null : ([node.props.children].flat().join('') as string);
};
/** A rendered element as the test renderer hands it out. */
interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: HostNode) => boolean, options?: { deep: boolean }): HostNode[];
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
/** The texts drawn inside an element, joined. */
const textOf = (node: HostNode): string =>
  node
    .findAll((n) => typeof n.props.children === 'string' || typeof n.props.children === 'number')
    .filter((n) => typeof n.type === 'string')
    .map((n) => String(n.props.children))
    .join('');
/** The lift picker's row pitch and the visible height its list is laid out with in the tests. */
const PICKER_ROW = 52;
const LIST_HEIGHT = 360;
const manyLifts = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new MyLiftsModel({
        id: i + 1,
        deviceName: `压测花园${i + 1}号梯`,
        deviceId: `86090000${String(i).padStart(7, '0')}`,
      }),
  );
const styleOf = (node: HostNode) => StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);
const rideButtonEnabled = () => !screen.getByTestId('home.rideButton').props.accessibilityState.disabled;

describe('the home screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws the lift card and the riding section in its first frame, the tiles in a task after it', async () => {
    await renderHome();
    await act(async () => undefined);
    expect(screen.getByTestId('home.currentLift.name')).toBeTruthy();
    expect(screen.getByTestId('home.ride')).toBeTruthy();
    expect(screen.queryByTestId('home.tiles')).toBeNull();
    await settle();
    expect(screen.getByTestId('home.tiles')).toBeTruthy();
  });

  describe('shows each state of the ride', () => {
    interface Expected {
      banner: string | null;
      bannerOpen?: boolean;
      service?: 'trial' | 'expired';
      serviceText?: string;
      liftName: string;
      panel: 'noLift' | 'now';
      button?: { enabled: boolean; title: string; note: string | null };
      hint: string;
    }
    const barred = '使用乘梯功能需要开启定位权限';
    const forGood = '定位权限已被永久拒绝，请自行前往设置';
    const ready = liftReady();
    const cases: [string, HomeState, Expected][] = [
      [
        'no permission',
        { ...ready, permissionMessage: barred, rideEnabled: false, rideHint: barred },
        {
          banner: barred,
          bannerOpen: true,
          liftName: '阳光花园1号楼1号梯',
          panel: 'now',
          button: { enabled: false, title: '立即乘梯', note: null },
          hint: barred,
        },
      ],
      [
        'permission denied for good',
        { ...ready, permissionMessage: forGood, rideEnabled: false, rideHint: barred },
        { banner: forGood, bannerOpen: false, liftName: '阳光花园1号楼1号梯', panel: 'now', hint: barred },
      ],
      [
        'Bluetooth or location off',
        { ...ready, rideEnabled: false, rideHint: '使用乘梯需要同时开启蓝牙和定位' },
        {
          banner: null,
          liftName: '阳光花园1号楼1号梯',
          panel: 'now',
          button: { enabled: false, title: '立即乘梯', note: null },
          hint: '使用乘梯需要同时开启蓝牙和定位',
        },
      ],
      ['no lift', {}, { banner: null, liftName: '无', panel: 'noLift', hint: '*请先选择电梯' }],
      [
        'lift chosen, controller not seen',
        { ...ready, rideEnabled: false, rideHint: '*识别不到该电梯，请进入轿厢后尝试' },
        {
          banner: null,
          liftName: '阳光花园1号楼1号梯',
          panel: 'now',
          button: { enabled: false, title: '立即乘梯', note: null },
          hint: '*识别不到该电梯，请进入轿厢后尝试',
        },
      ],
      [
        'ready',
        ready,
        {
          banner: null,
          liftName: '阳光花园1号楼1号梯',
          panel: 'now',
          button: { enabled: true, title: '立即乘梯', note: null },
          hint: '',
        },
      ],
      [
        'trial',
        { ...ready, serviceInfo: new ServiceInfoModel({ endDate: '2028-06-15', isExpire: 0, flag: 3 }) },
        {
          banner: null,
          service: 'trial',
          serviceText: '试用中，有效期至：2028-06-15立即续费',
          liftName: '阳光花园1号楼1号梯',
          panel: 'now',
          button: { enabled: true, title: '立即乘梯', note: '试用中' },
          hint: '',
        },
      ],
      [
        'service run out',
        { ...ready, serviceInfo: new ServiceInfoModel({ endDate: '2024-01-31', isExpire: 1, flag: 1 }) },
        {
          banner: null,
          service: 'expired',
          serviceText: '服务已于2024-01-31到期！立即开通',
          liftName: '阳光花园1号楼1号梯',
          panel: 'now',
          button: { enabled: true, title: '付费乘梯', note: '未开通' },
          hint: '',
        },
      ],
      [
        'offline more than 7 days',
        { ...ready, rideEnabled: false, rideHint: '*需要联网更新数据，才能使用该设备！' },
        {
          banner: null,
          liftName: '阳光花园1号楼1号梯',
          panel: 'now',
          button: { enabled: false, title: '立即乘梯', note: null },
          hint: '*需要联网更新数据，才能使用该设备！',
        },
      ],
    ];

    it.each(cases)('%s', async (_state, state, expected) => {
      const { c } = await openHome();
      set(c, state);
      expect(text('home.permissionBanner.text')).toBe(expected.banner);
      if (expected.bannerOpen !== undefined) expect(shown('home.permissionBanner.open')).toBe(expected.bannerOpen);
      expect(shown('home.serviceBanner.trial')).toBe(expected.service === 'trial');
      expect(shown('home.serviceBanner.expired')).toBe(expected.service === 'expired');
      if (expected.service) {
        expect(screen.getByTestId(`home.serviceBanner.${expected.service}`)).toHaveTextContent(expected.serviceText!);
      }
      expect(text('home.currentLift.name')).toBe(expected.liftName);
      expect(shown(`home.panel.${expected.panel}`)).toBe(true);
      if (expected.panel === 'noLift') expect(screen.getByTestId('home.scanToRide')).toHaveTextContent('扫码乘梯');
      if (expected.button) {
        expect(rideButtonEnabled()).toBe(expected.button.enabled);
        expect(text('home.rideButton.title')).toBe(expected.button.title);
        expect(text('home.rideButton.note')).toBe(expected.button.note);
      }
      expect(text('home.rideHint')).toBe(expected.hint);
    });

    it('a tap on the banner asks for the permissions', async () => {
      const { c } = await openHome();
      const request = jest.spyOn(c, 'requestPermission');
      set(c, { permissionMessage: '使用乘梯功能需要开启定位权限' });
      fireEvent.press(screen.getByTestId('home.permissionBanner'));
      expect(request).toHaveBeenCalledTimes(1);
    });

    it('a tap on the run-out ride button opens "未开通" and sends nothing', async () => {
      const { c } = await openHome();
      set(c, { ...liftReady(), serviceInfo: new ServiceInfoModel({ endDate: '2024-01-31', isExpire: 1, flag: 1 }) });
      fireEvent.press(screen.getByTestId('home.rideButton'));
      await settle();
      expect(shown('home.dialog.notOpened')).toBe(true);
      expect(shown('home.dialog.calling')).toBe(false);
    });
  });

  describe('the ride button', () => {
    const info = (isExpire: number, flag: number) => new ServiceInfoModel({ endDate: '2028-06-15', isExpire, flag });
    it.each<[string, string, string | null, HomeState]>([
      ['no service at all', '付费乘梯', null, { serviceInfo: null }],
      ['a paid service', '立即乘梯', null, { serviceInfo: info(0, 1) }],
      ['a permanent service', '立即乘梯', null, { serviceInfo: info(0, 2) }],
      ['a trial', '立即乘梯', '试用中', { serviceInfo: info(0, 3) }],
      ['a run-out paid service', '付费乘梯', '未开通', { serviceInfo: info(1, 1) }],
      ['a run-out trial', '付费乘梯', '未开通', { serviceInfo: info(1, 3) }],
      ['a trial, not ready', '立即乘梯', null, { serviceInfo: info(0, 3), rideEnabled: false }],
      ['a run-out service, not ready', '立即乘梯', null, { serviceInfo: info(1, 1), rideEnabled: false }],
    ])('with %s reads %p over %p', async (_case, title, note, state) => {
      const { c } = await openHome();
      set(c, { ...liftReady(), ...state });
      expect(text('home.rideButton.title')).toBe(title);
      expect(text('home.rideButton.note')).toBe(note);
    });

    it('calls the lift only while active', async () => {
      const { c } = await openHome();
      const ride = jest.spyOn(c, 'lijichengti').mockResolvedValue();
      set(c, { ...liftReady(), rideEnabled: false });
      fireEvent.press(screen.getByTestId('home.rideButton'));
      expect(ride).not.toHaveBeenCalled();
      expect(shown('home.rideButton.enabled')).toBe(false);
      set(c, { rideEnabled: true });
      fireEvent.press(screen.getByTestId('home.rideButton'));
      expect(ride).toHaveBeenCalledTimes(1);
      expect(shown('home.rideButton.enabled')).toBe(true);
    });
  });

  describe('recent lifts', () => {
    const lift = (deviceName: string, deviceId: string) => new LastTimeTakeLiftModel({ deviceName, deviceId });
    const named = lift('阳光花园1号楼2号梯', OTHER_LIFT_ID);
    const placeholder = lift('无', '0');

    it.each<[string, LastTimeTakeLiftModel[], ('accent' | 'grey')[]]>([
      ['none', [], []],
      ['one', [named], ['accent']],
      ['one placeholder', [placeholder], ['grey']],
      ['two', [named, placeholder], ['accent', 'grey']],
      ['three, of which two show', [named, placeholder, lift('3号梯', '860123450000003')], ['accent', 'grey']],
    ])('%s', async (_case, recentLifts, looks) => {
      const { c } = await openHome();
      set(c, { ...liftReady(), recentLifts });
      expect(shown('home.recentLifts')).toBe(looks.length > 0);
      looks.forEach((look, i) => {
        const face = screen.getByTestId(`home.recentLift.${i}.face`);
        expect(styleOf(face).backgroundColor).toBe(look === 'accent' ? homeColors.palePink : homeColors.lightGrey);
        expect(styleOf(screen.getByTestId(`home.recentLift.${i}.name`)).color).toBe(
          look === 'accent' ? colors.accent : homeColors.grey,
        );
        expect(text(`home.recentLift.${i}.name`)).toBe(recentLifts[i]!.deviceName);
      });
      expect(shown(`home.recentLift.${looks.length}`)).toBe(false);
    });

    it('a tap switches to that lift; the placeholder "0" does nothing', async () => {
      const { c, requests } = await openHome();
      set(c, { ...liftReady(), recentLifts: [placeholder, named] });
      requests.length = 0;
      fireEvent.press(screen.getByTestId('home.recentLift.0'));
      await settle();
      expect(requests).toEqual([]);
      expect(text('home.currentLift.name')).toBe('阳光花园1号楼1号梯');
      fireEvent.press(screen.getByTestId('home.recentLift.1'));
      await settle();
      expect(requests).toContain(`/takeLift/currentLift2?deviceId=${OTHER_LIFT_ID}`);
      expect(text('home.currentLift.name')).toBe('阳光花园1号楼2号梯');
    });
  });

  describe('recent floors', () => {
    const floor = (name: string, index: number, isOpen = 1) => new FloorListModel({ name, index, isOpen });

    it.each<[string, FloorListModel[], { height: number; marginTop: number }[]]>([
      ['none', [], []],
      ['one, as tall as the floor box', [floor('12', 14)], [{ height: 102, marginTop: 0 }]],
      [
        'two, stacked',
        [floor('12', 14), floor('B1', 2)],
        [
          { height: 46, marginTop: 0 },
          { height: 46, marginTop: 10 },
        ],
      ],
      [
        'three, of which two show',
        [floor('12', 14), floor('B1', 2), floor('1', 3)],
        [
          { height: 46, marginTop: 0 },
          { height: 46, marginTop: 10 },
        ],
      ],
    ])('%s', async (_case, historyFloors, sizes) => {
      const { c } = await openHome();
      set(c, { ...liftReady(), historyFloors });
      expect(shown('home.recentFloors')).toBe(sizes.length > 0);
      sizes.forEach((size, i) => {
        expect(styleOf(screen.getByTestId(`home.recentFloor.${i}`))).toMatchObject(size);
        expect(screen.getByTestId(`home.recentFloor.${i}`)).toHaveTextContent(historyFloors[i]!.name);
      });
      expect(shown(`home.recentFloor.${sizes.length}`)).toBe(false);
    });

    it('a tap makes that floor the destination, a disabled one too, and the hint says so', async () => {
      const { c } = await openHome();
      set(c, { ...liftReady(), historyFloors: [floor('B1', 2), floor('9', 11, 0)] });
      fireEvent.press(screen.getByTestId('home.recentFloor.0'));
      expect(text('home.endFloor.name')).toBe('B1');
      expect(c.currentFloor.endFloorIndex).toBe(2);
      expect(shown('home.endFloor.closed')).toBe(false);
      fireEvent.press(screen.getByTestId('home.recentFloor.1'));
      expect(text('home.endFloor.name')).toBe('9');
      expect(shown('home.endFloor.closed')).toBe(true);
      expect(text('home.rideHint')).toBe('*当前楼层已被禁用，请重新设置');
      expect(rideButtonEnabled()).toBe(false);
    });
  });

  describe('auto ride', () => {
    it.each([
      [1, true],
      [2, false],
    ])('mode %p shows start, swap and destination with the switch %p', async (rideMode, on) => {
      const { c } = await openHome();
      set(c, { ...liftReady(), rideMode, autoSwitch: on });
      expect(shown('home.panel.auto')).toBe(true);
      expect(text('home.startFloor.name')).toBe('1');
      expect(text('home.endFloor.name')).toBe('12');
      expect(screen.getByTestId('home.autoSwitch').props.accessibilityState.checked).toBe(on);
      expect(screen.getByTestId('home.tab.auto').props.accessibilityState.selected).toBe(true);
    });

    it('the switch and the swap work on the controller; a closed start floor carries the strip', async () => {
      const { c } = await openHome();
      set(c, {
        ...liftReady(),
        rideMode: 1,
        currentFloor: new CurrentLiftFloorModel({ startFloor: '9', startIsOpen: 0, endFloor: '12', endIsOpen: 1 }),
      });
      expect(shown('home.startFloor.closed')).toBe(true);
      expect(shown('home.endFloor.closed')).toBe(false);
      fireEvent.press(screen.getByTestId('home.swap'));
      expect(text('home.startFloor.name')).toBe('12');
      expect(shown('home.endFloor.closed')).toBe(true);
      fireEvent.press(screen.getByTestId('home.autoSwitch'));
      expect(c.rideMode).toBe(2);
      expect(shown('home.panel.auto')).toBe(true);
      expect(screen.getByTestId('home.autoSwitch').props.accessibilityState.checked).toBe(false);
      fireEvent.press(screen.getByTestId('home.autoSwitch'));
      expect(c.rideMode).toBe(1);
    });

    it('the inactive tab switches mode; the active one does nothing', async () => {
      const { c } = await openHome();
      const tab = jest.spyOn(c, 'tabclick');
      set(c, liftReady());
      const tabs = () => ['home.tab.now', 'home.tab.auto'].map((id) => ariaState(id, 'selected'));
      expect(screen.getByTestId('home.tab').props.role).toBe('tablist');
      expect(tabs()).toEqual([true, false]);
      fireEvent.press(screen.getByTestId('home.tab.now'));
      expect(tab).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('home.tab.auto'));
      expect(tab).toHaveBeenCalledWith(1);
      expect(shown('home.panel.auto')).toBe(true);
      expect(tabs()).toEqual([false, true]);
    });
  });

  describe('tiles', () => {
    const tiles: [id: string, label: string, page: number, badge: keyof NewNotifyModel | null][] = [
      ['cards', '我的IC卡', 1, 'cardStatus'],
      ['detail', '电梯详情', 2, 'liftDetailsStatus'],
      ['message', '消息通知', 3, 'noticeStatus'],
      ['share', '设备共享', 4, null],
      ['help', '紧急求助', 5, null],
      ['myhome', '我的主页', 6, 'generalSettingsStatus'],
    ];

    it.each(tiles)(
      '"%s" (%s) opens page %p and carries the "new" mark of badge %p alone',
      async (id, label, page, badge) => {
        const { c } = await openHome();
        const go = jest.spyOn(c, 'gotopage').mockResolvedValue();
        expect(screen.getByTestId(`home.tile.${id}`)).toHaveTextContent(label);
        if (badge) set(c, { notifyState: new NewNotifyModel({ [badge]: 1 }) });
        for (const [other] of tiles) expect(shown(`home.tile.${other}.new`)).toBe(badge !== null && other === id);
        fireEvent.press(screen.getByTestId(`home.tile.${id}`));
        expect(go).toHaveBeenCalledWith(page);
        set(c, { notifyState: new NewNotifyModel() });
        expect(shown(`home.tile.${id}.new`)).toBe(false);
      },
    );
  });

  describe('the floor picker', () => {
    it('shows every floor, refuses a closed one, and an open one becomes the destination', async () => {
      const { c } = await openHome();
      const choose = jest.spyOn(c, 'qiehuanlouceng');
      set(c, liftReady());
      fireEvent.press(screen.getByTestId('home.endFloor'));
      expect(shown('home.dialog.floorPicker')).toBe(true);
      expect(screen.getByTestId('home.dialog.floorPicker.tab.now').props.accessibilityState.selected).toBe(true);
      for (const floor of c.floorList) expect(shown(`home.dialog.floorPicker.floor.${floor.index}`)).toBe(true);

      fireEvent.press(screen.getByTestId('home.dialog.floorPicker.floor.11'));
      expect(choose).not.toHaveBeenCalled();
      expect(shown('home.dialog.floorPicker')).toBe(true);

      fireEvent.press(screen.getByTestId('home.dialog.floorPicker.floor.2'));
      expect(choose).toHaveBeenCalledWith(c.floorList[1], 1);
      expect(shown('home.dialog.floorPicker')).toBe(false);
      expect(text('home.endFloor.name')).toBe('B1');
    });

    it('opened from the start box sets the start floor', async () => {
      const { c } = await openHome();
      set(c, { ...liftReady(), rideMode: 1 });
      fireEvent.press(screen.getByTestId('home.startFloor'));
      expect(screen.getByTestId('home.dialog.floorPicker.tab.auto').props.accessibilityState.selected).toBe(true);
      fireEvent.press(screen.getByTestId('home.dialog.floorPicker.floor.1'));
      expect(text('home.startFloor.name')).toBe('B2');
      expect(text('home.endFloor.name')).toBe('12');
    });
  });

  describe('the lift picker', () => {
    it('lists near lifts first in the accent colour; a row closes it and switches to its lift', async () => {
      const { c } = await openHome();
      const far = new MyLiftsModel({ id: 1, deviceName: '阳光花园1号楼1号梯', deviceId: '860123450000001' });
      const near = new MyLiftsModel({ id: 2, deviceName: '阳光花园1号楼2号梯', deviceId: OTHER_LIFT_ID });
      set(c, { ...liftReady(), allLifts: [far, near] });
      act(() => runInAction(() => c.scannedIds.push(OTHER_LIFT_ID)));
      fireEvent.press(screen.getByTestId('home.currentLift'));
      expect(text('home.dialog.liftPicker.current.name')).toBe('阳光花园1号楼1号梯');
      const rows = screen.getAllByTestId(/^home\.dialog\.liftPicker\.lift\./);
      expect(rows.map((row) => row.props.testID)).toEqual([
        `home.dialog.liftPicker.lift.${OTHER_LIFT_ID}`,
        'home.dialog.liftPicker.lift.860123450000001',
      ]);
      expect(rows.map((row) => styleOf(row).backgroundColor)).toEqual([homeColors.palePink, homeColors.lightGrey]);

      fireEvent.press(rows[0]!);
      await settle();
      expect(shown('home.dialog.liftPicker')).toBe(false);
      expect(text('home.currentLift.name')).toBe('阳光花园1号楼2号梯');
    });

    it('after every scroll each row shows, places and chooses its own lift', async () => {
      const { c } = await openHome();
      const lifts = manyLifts(500);
      set(c, { ...liftReady(), allLifts: lifts });
      const choose = jest.spyOn(c, 'qiehuandianti').mockImplementation(() => undefined);
      fireEvent.press(screen.getByTestId('home.currentLift'));
      const list = screen.getByTestId('home.dialog.liftPicker.list');
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: LIST_HEIGHT } } });
      await settle();
      const indexById = new Map(lifts.map((lift, i) => [lift.deviceId, i]));
      // Down, far down, back up and to the end: the cells are handed from row to row each time.
      for (const first of [30, 200, 120, 490]) {
        fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: first * PICKER_ROW } } });
        await settle();
        const rows = screen.getAllByTestId(/^home\.dialog\.liftPicker\.lift\./);
        const drawn = rows.map((row) => {
          const i = indexById.get(String(row.props.testID).split('.').pop()!)!;
          return { i, label: row.props.accessibilityLabel, text: textOf(row), top: styleOf(row).top };
        });
        expect(drawn).toEqual(
          drawn.map(({ i }) => ({ i, label: lifts[i]!.deviceName, text: lifts[i]!.deviceName, top: i * PICKER_ROW })),
        );
        const shownIndexes = new Set(drawn.map(({ i }) => i));
        for (let i = first; i < Math.min(500, first + LIST_HEIGHT / PICKER_ROW); i += 1) {
          expect(shownIndexes.has(i)).toBe(true);
        }
      }
      const target = lifts[495]!;
      fireEvent.press(screen.getByTestId(`home.dialog.liftPicker.lift.${target.deviceId}`));
      await settle();
      expect(choose.mock.calls).toEqual([[target.deviceId]]);
    });
  });

  describe('dialogs', () => {
    it.each<[string, boolean, (c: HomeController) => void, string]>([
      ['the calling dialog', false, (c) => void prepareCallDialogs(c).calling.show(), 'home.dialog.calling'],
      ['"已发送"', false, (c) => void prepareCallDialogs(c).sent.show(), 'home.dialog.sent'],
      ['the lift picker', true, (c) => c.chooseshebei(), 'home.dialog.liftPicker'],
    ])("the system's back with %s open: closed %p, and the home screen stays", async (_name, closes, open, testID) => {
      const listeners: (() => boolean | null | undefined)[] = [];
      const add = BackHandler.addEventListener.bind(BackHandler);
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, listener) => {
        if (event === 'hardwareBackPress') listeners.push(listener);
        return add(event, listener);
      });
      const { c } = await openHome();
      act(() => open(c));
      expect(shown(testID)).toBe(true);
      // As the system does: the newest listener first, until one takes the press.
      let taken = false;
      act(() => {
        taken = [...listeners].reverse().some((listener) => listener() === true);
      });
      expect(taken).toBe(true);
      expect(shown(testID)).toBe(!closes);
      expect(nav.stack).toEqual(['/home']);
    });

    it('the calling dialog cannot be closed outside and shows its cancel only when allowed', async () => {
      const { c } = await openHome();
      const cancel = jest.spyOn(c, 'cancelhuti');
      act(() => void prepareCallDialogs(c).calling.show());
      fireEvent.press(screen.getByTestId(`overlay.${overlays.topmost!.id}.barrier`));
      expect(shown('home.dialog.calling')).toBe(true);
      expect(text('home.dialog.calling.text')).toBe('呼梯中...');
      expect(shown('home.dialog.calling.cancel')).toBe(false);
      set(c, { cancelVisible: true });
      fireEvent.press(screen.getByTestId('home.dialog.calling.cancel'));
      expect(cancel).toHaveBeenCalledTimes(1);
    });

    it.each<[string, (c: HomeController) => OverlayHandle, string, string[], boolean]>([
      ['sent', (c) => prepareCallDialogs(c).sent.show(), 'home.dialog.sent', ['已发送'], false],
      ['not opened', () => showNotOpenedDialog(), 'home.dialog.notOpened', ['未开通'], true],
      [
        'no permission',
        () => showNoPermissionDialog(),
        'home.dialog.noPermission',
        ['暂无权限', '请联系物业为您开通乘梯权限，或等待业主将您加入家庭共享', '确认'],
        false,
      ],
      [
        'free trial',
        (c) => showFreeTrialDialog(c),
        'home.dialog.freeTrial',
        ['恭喜', '您已获得7日免费试用特权！', '(试用结束后需付费使用)', '确认'],
        false,
      ],
      [
        'no network',
        () => showNoNetworkDialog(),
        'home.dialog.noNetwork',
        ['需要联网更新权限', '由于长时间未联网，无法获取最新的权限信息。需要联网更新数据，才能使用该设备。', '退出'],
        false,
      ],
      [
        'Bluetooth',
        () => showBluetoothDialog(),
        'home.dialog.bluetooth',
        ['请开启蓝牙', '该功能需系统蓝牙权限开启', '取消', '如何开启'],
        false,
      ],
      [
        'location',
        () => showLocationDialog(),
        'home.dialog.location',
        ['请开启定位', '该功能需系统位置权限开启', '取消', '如何开启'],
        false,
      ],
    ])('%s: its texts, and whether a tap outside closes it', async (_name, open, testID, texts, dismissible) => {
      const { c } = await openHome();
      act(() => void open(c));
      const dialog = screen.getByTestId(testID);
      for (const t of texts) expect(dialog).toHaveTextContent(t, { exact: false });
      fireEvent.press(screen.getByTestId(`overlay.${overlays.topmost!.id}.barrier`));
      expect(shown(testID)).toBe(!dismissible);
    });

    it.each([
      ['no permission', showNoPermissionDialog, 'home.dialog.noPermission.confirm'],
      ['no network', showNoNetworkDialog, 'home.dialog.noNetwork.exit'],
      ['Bluetooth', showBluetoothDialog, 'home.dialog.bluetooth.cancel'],
      ['location', showLocationDialog, 'home.dialog.location.cancel'],
    ])('the %s dialog closes by its button and leaves the home screen as it was', async (_name, open, button) => {
      await openHome();
      act(() => void open());
      fireEvent.press(screen.getByTestId(button));
      await settle();
      expect(overlays.isDialogOpen).toBe(false);
      expect(nav.stack).toEqual(['/home']);
    });

    it.each([
      ['Bluetooth', showBluetoothDialog, 'home.dialog.bluetooth.howTo', '/open-ble'],
      ['location', showLocationDialog, 'home.dialog.location.howTo', '/open-location'],
    ])(
      '"如何开启" in the %s dialog opens the guide and leaves no dialog behind',
      async (_name, open, button, guide) => {
        await openHome();
        act(() => void open());
        fireEvent.press(screen.getByTestId(button));
        await settle();
        expect(nav.stack).toEqual(['/home', guide]);
        expect(overlays.isDialogOpen).toBe(false);
        act(() => nav.back());
        await settle();
        expect(nav.stack).toEqual(['/home']);
        expect(overlays.isDialogOpen).toBe(false);
      },
    );

    it('the free trial stays open after a refused trial request and shows the snackbar', async () => {
      const { c, requests } = await openHome();
      set(c, liftReady());
      act(() => void showFreeTrialDialog(c));
      fireEvent.press(screen.getByTestId('home.dialog.freeTrial.confirm'));
      await settle();
      expect(requests).toContain('/user/activateTrial');
      expect(screen.getByTestId('snackbar')).toHaveTextContent('服务开通提示未知错误');
      expect(shown('home.dialog.freeTrial')).toBe(true);
    });
  });

  it('a turning icon redraws nothing of the home screen and nothing of its dialog but the icon', async () => {
    const { c } = await openHome();
    set(c, { ...liftReady(), historyFloors: [new FloorListModel({ name: 'B1', index: 2, isOpen: 1 })] });
    act(() => void prepareCallDialogs(c).calling.show());
    await settle();
    const home = propsOfHostNodes(screen.getByTestId('home'));
    const dialog = propsOfHostNodes(screen.getByTestId('home.dialog.calling'));
    const icon = screen.getByTestId('home.dialog.calling.icon');
    const angle = c.angle;
    const iconTransform = () => JSON.stringify(StyleSheet.flatten(icon.props.style).transform);
    const turnedFrom = iconTransform();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(16 * 10);
    });

    expect(c.angle).toBeCloseTo(angle - 10 * 0.10472, 5);
    expect(iconTransform()).not.toBe(turnedFrom);
    expect(redrawn(home)).toEqual([]);
    expect(redrawn(dialog)).toEqual(['home.dialog.calling.icon']);

    // The count does see a redraw: the hint's line is drawn again when the hint changes.
    set(c, { rideHint: '*识别不到该电梯，请进入轿厢后尝试' });
    expect(redrawn(home)).toEqual(['home.rideHint']);
  });
});

describe('the idle home screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("draws the call's dialogs ahead of time out of sight: no test id, nothing for screen readers, until shown", async () => {
    const { c } = await openHome();
    let dialogs: CallDialogs | undefined;
    act(() => void (dialogs = prepareCallDialogs(c)));
    set(c, { cancelVisible: true });
    const ids = ['home.dialog.calling', 'home.dialog.calling.text', 'home.dialog.calling.icon', 'home.dialog.sent'];
    const found = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null;
    const hidden = () => {
      expect(ids.filter(found)).toEqual([]);
      expect(found('home.dialog.calling.cancel')).toBe(false);
      for (const words of ['呼梯中...', '已发送']) {
        expect(screen.queryByText(words)).toBeNull();
        expect(screen.queryByText(words, { includeHiddenElements: true })).not.toBeNull();
      }
    };
    hidden();
    let handle: OverlayHandle | undefined;
    act(() => void (handle = dialogs?.calling.show()));
    expect(text('home.dialog.calling.text')).toBe('呼梯中...');
    expect(shown('home.dialog.calling.cancel')).toBe(true);
    expect(found('home.dialog.sent')).toBe(false);
    act(() => {
      handle?.close();
      handle = dialogs?.sent.show();
    });
    expect(textOf(screen.getByTestId('home.dialog.sent'))).toBe('已发送');
    expect(found('home.dialog.calling')).toBe(false);
    act(() => handle?.close());
    hidden();
  });

  it('runs no 16-ms tick while the calling dialog is closed, yet reads the angle of the time since it was ready', async () => {
    const { c } = await openHome();
    set(c, liftReady());
    const timers = jest.getTimerCount();
    const angle = c.angle;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(16 * 25);
    });
    expect(c.angle).toBeCloseTo(angle - 25 * 0.10472, 5);

    // Drawn ahead of time and hidden, the dialog's icon does not turn.
    let dialogs: CallDialogs | undefined;
    act(() => void (dialogs = prepareCallDialogs(c)));
    await settle();
    expect(jest.getTimerCount()).toBe(timers);
    let handle: OverlayHandle | undefined;
    act(() => void (handle = dialogs?.calling.show()));
    await settle();
    expect(jest.getTimerCount()).toBe(timers + 1);
    act(() => handle?.close());
    await settle();
    expect(jest.getTimerCount()).toBe(timers);
  });

  it('draws only the rows of a long lift list near the visible part', async () => {
    const { c } = await openHome();
    set(c, { ...liftReady(), allLifts: manyLifts(500) });
    fireEvent.press(screen.getByTestId('home.currentLift'));
    const rows = screen.getAllByTestId(/^home\.dialog\.liftPicker\.lift\./);
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(60);
  });
});

/**
 * The props every drawn element under `root` holds now. React hands an element new props only when
 * the component that draws it runs again, so an element whose props object is unchanged was not redrawn.
 */
function propsOfHostNodes(root: HostNode): Map<HostNode, object> {
  const nodes = [root, ...root.findAll((node) => typeof node.type === 'string', { deep: true })];
  return new Map(nodes.filter((node) => typeof node.type === 'string').map((node) => [node, node.props]));
}

/** The elements of an earlier `propsOfHostNodes` that have been drawn again since, by test id or kind. */
function redrawn(before: Map<HostNode, object>): string[] {
  return [...before]
    .filter(([node, props]) => node.props !== props)
    .map(([node]) => (node.props.testID as string | undefined) ?? String(node.type));
}
