import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeHomeBackend } from '../../../test/homeRig';
import { openRoute, settleUi, startSignedIn } from '../../../test/screenRig';
import type { JsonObject } from '../../json/codec';
import { ElevatorDetail } from '../../model/elevatorDetail';
import { nav } from '../../routes/navigation';

const LIFTS: JsonObject[] = [
  { liftID: 1, elevatorID: 1001, deviceName: '阳光花园1号楼1号梯', peopleNum: '12', deviceId: '860123450000001' },
  { liftID: 2, elevatorID: 1002, deviceName: '阳光花园1号楼2号梯', peopleNum: '8', deviceId: '860123450000002' },
  { liftID: 3, elevatorID: 1003, deviceName: '', peopleNum: '0', deviceId: '860123450000003' },
];

function backendWith(lifts: JsonObject[] | 'refused'): FakeHomeBackend {
  const backend = new FakeHomeBackend();
  backend.on('GET /user/myElevators', () =>
    lifts === 'refused' ? { code: 500, msg: '未知错误' } : { code: 200, data: lifts },
  );
  return backend;
}

async function openPicker(deviceId?: string, lifts: JsonObject[] | 'refused' = LIFTS) {
  jest.useFakeTimers();
  await startSignedIn({ backend: backendWith(lifts) });
  return openRoute('/select-elevator', deviceId);
}

const marked = () => screen.queryAllByTestId(/^selectElevator\.check\./).map((n) => n.props.testID as string);
const confirmShown = () => screen.queryByTestId('selectElevator.confirm') !== null;
const shownLifts = () =>
  screen.queryAllByTestId(/^selectElevator\.lift\./).map((n) => (n.props.testID as string).split('.').pop());

afterEach(() => {
  jest.useRealTimers();
});

describe('the lift picker', () => {
  it('marks the lift it was opened with and returns it on "确认"', async () => {
    const { result } = await openPicker('860123450000003');
    expect(marked()).toEqual(['selectElevator.check.860123450000003']);
    expect(confirmShown()).toBe(true);
    // A lift without a name is listed by its device id.
    expect(screen.getByTestId('selectElevator.lift.860123450000003')).toHaveTextContent(/电梯名称：860123450000003/);
    fireEvent.press(screen.getByTestId('selectElevator.confirm'));
    await settleUi();
    const lift = await result;
    expect(lift).toBeInstanceOf(ElevatorDetail);
    expect([lift?.liftID, lift?.deviceId, lift?.deviceName]).toEqual([3, '860123450000003', '860123450000003']);
    expect(nav.current).toBe('/home');
  });

  it('drops the choice on every change of the search', async () => {
    await openPicker();
    expect(confirmShown()).toBe(false);
    fireEvent.press(screen.getByTestId('selectElevator.lift.860123450000002'));
    expect(marked()).toEqual(['selectElevator.check.860123450000002']);
    expect(confirmShown()).toBe(true);
    fireEvent.changeText(screen.getByTestId('selectElevator.search'), '阳光');
    expect(shownLifts()).toEqual(['860123450000001', '860123450000002']);
    expect(marked()).toEqual([]);
    expect(confirmShown()).toBe(false);
  });

  it('finds by exact characters, shows the empty picture for no match and everything, unmarked, after clearing', async () => {
    await openPicker('860123450000001');
    fireEvent.changeText(screen.getByTestId('selectElevator.search'), '阳光花园2');
    expect(shownLifts()).toEqual([]);
    expect(screen.getByText('暂无可使用设备~')).toBeTruthy();
    fireEvent.press(screen.getByTestId('selectElevator.clear'));
    expect(shownLifts()).toEqual(['860123450000001', '860123450000002', '860123450000003']);
    expect(marked()).toEqual([]);
    expect(screen.queryByTestId('selectElevator.clear')).toBeNull();
    // The nameless lift is found by its device id.
    fireEvent.changeText(screen.getByTestId('selectElevator.search'), '00003');
    expect(shownLifts()).toEqual(['860123450000003']);
    // A tap on a filtered list chooses by the position shown.
    fireEvent.press(screen.getByTestId('selectElevator.lift.860123450000003'));
    expect(marked()).toEqual(['selectElevator.check.860123450000003']);
  });

  it.each<[string, string[]]>([
    ['A座', ['860123450000004']],
    ['a座', ['860123450000005']],
    ['座', ['860123450000004', '860123450000005']],
    ['B座', []],
  ])('matches %s with exact case', async (typed, found) => {
    await openPicker(undefined, [
      ...LIFTS,
      { liftID: 4, elevatorID: 1004, deviceName: '锦绣华庭A座1号梯', peopleNum: '3', deviceId: '860123450000004' },
      { liftID: 5, elevatorID: 1005, deviceName: '锦绣华庭a座2号梯', peopleNum: '3', deviceId: '860123450000005' },
    ]);
    fireEvent.changeText(screen.getByTestId('selectElevator.search'), typed);
    expect(shownLifts()).toEqual(found);
  });

  it.each([
    ['a refused request', 'refused' as const, false],
    ['no lifts', [], true],
  ])('for %s shows the empty picture: %p (else 加载失败 with 重试)', async (_case, lifts, empty) => {
    await openPicker('860123450000001', lifts);
    expect(screen.queryByTestId('selectElevator.empty') !== null).toBe(empty);
    expect(screen.queryByText('加载失败') !== null).toBe(!empty);
    expect(screen.queryByRole('button', { name: '重试' }) !== null).toBe(!empty);
    expect(confirmShown()).toBe(false);
  });

  it('returns no lift when left with the back arrow', async () => {
    const { result } = await openPicker('860123450000001');
    await act(async () => fireEvent.press(screen.getByTestId('appbar.back')));
    await settleUi();
    expect(await result).toBeUndefined();
  });
});
