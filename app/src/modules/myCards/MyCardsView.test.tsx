import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { cardJson, CardsRig, closeCards, DEVICE, detailJson, openOverlays } from '../../../test/cardsRig';
import { settle } from '../../../test/homeRig';
import type { JsonValue } from '../../json/codec';
import { OverlayHost } from '../../overlays/OverlayHost';
import { colors } from '../../theme/theme';
import { SCAN_WAIT_MS } from './MyCardsController';
import { MyCardsView } from './MyCardsView';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 5, 1, 10, 0, 0) });
});
afterEach(() => {
  closeCards();
  jest.useRealTimers();
});

const usable = (total: number, pending: number) => ({
  code: 200,
  data: {
    usableLift: {
      activateLiftNum: total - pending,
      totalLiftNum: total,
      noActivateLiftNum: pending,
      activateLiftList: Array.from({ length: total - pending }, (_, i) => ({
        deviceName: i === 0 ? '' : `${i + 1}号梯`,
        downFloorList: '',
        upFloorList: '1/2/3',
        deviceId: `86012345000000${i + 1}`,
      })),
    },
  },
});

async function showCards(cards: Record<string, JsonValue>[], detail: { code: number; data: JsonValue } = usable(2, 1)) {
  const rig = new CardsRig();
  rig.cards = cards;
  rig.backend.on('GET /iccard/cardDetails', () => detail);
  await rig.start();
  render(
    <SafeAreaProvider>
      <MyCardsView />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await act(() => settle());
  return rig;
}

const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color as string;

describe('the card face', () => {
  it('shows "未办理IC卡" without cards', async () => {
    await showCards([]);
    expect(screen.getByText('未办理IC卡')).toBeTruthy();
  });

  it.each([
    [
      'disabled and expired: only the disabled text',
      { status: 2, validTime: '2020-01-01~2021-01-01' },
      '该卡已被禁用，无法继续使用该卡刷卡乘梯',
    ],
    ['expired', { validTime: '2020-01-01~2021-01-01' }, '不在有效期内，无法使用'],
    ['used up', { numberOfSwipes: '0' }, '刷卡次数已用完，无法继续使用'],
    ['usable', {}, null],
  ])('warns for a card %s', async (_case, change, warning) => {
    await showCards([cardJson(change)]);
    if (warning) expect(screen.getByTestId('myCards.warning')).toHaveTextContent(warning);
    else expect(screen.queryByTestId('myCards.warning')).toBeNull();
  });

  it('shows unlimited swipes and dates, red numbers for a used-up, expired card', async () => {
    await showCards([cardJson({ numberOfSwipes: '-1', validTime: '-1' })]);
    expect(screen.getByTestId('myCards.swipes')).toHaveTextContent('不限次数');
    expect(screen.getByTestId('myCards.validity')).toHaveTextContent('全部日期');
    screen.unmount();
    closeCards();
    await showCards([cardJson({ numberOfSwipes: '0', validTime: '2020-01-01~2021-01-01' })]);
    expect(screen.getByTestId('myCards.swipes')).toHaveTextContent('剩余 0 次');
    expect(colorOf('myCards.swipes')).toBe(colors.warning);
    expect(screen.getByTestId('myCards.validity')).toHaveTextContent('2020.01.01~2021.01.01');
    expect([colorOf('myCards.validity.0'), colorOf('myCards.validity.1')]).toEqual([colors.warning, colors.warning]);
  });

  it.each([
    ['all activated: the list, no button', usable(3, 0), null, 3],
    ['one to go: the list and 继续激活(1)', usable(3, 1), 'myCards.activateMore', 2],
    ['none activated: 立即激活(3)', usable(3, 3), 'myCards.activate', 0],
  ])('%s', async (_case, detail, button, boxes) => {
    await showCards([cardJson()], detail);
    expect(screen.queryByTestId('myCards.activateMore') !== null).toBe(button === 'myCards.activateMore');
    expect(screen.queryByTestId('myCards.activate') !== null).toBe(button === 'myCards.activate');
    if (button)
      expect(screen.getByTestId(button)).toHaveTextContent(button.endsWith('More') ? '继续激活(1)' : '立即激活(3)');
    expect(screen.queryAllByTestId(/^myCards\.device\./)).toHaveLength(boxes);
    expect(screen.getByTestId('myCards.devicesHeading')).toHaveTextContent(`可用设备 (激活${boxes}台，共3台)`);
  });

  it('with no device at all offers 立即激活(0), whose picker starts no attempt', async () => {
    const rig = await showCards([cardJson()], usable(0, 0));
    expect(screen.getByTestId('myCards.activate')).toHaveTextContent('立即激活(0)');
    fireEvent.press(screen.getByTestId('myCards.activate'));
    await act(() => settle());
    fireEvent.press(screen.getByTestId('myCards.picker.activate'));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.queryByTestId('myCards.picker')).toBeNull();
    expect(screen.queryByTestId('myCards.dialog.loading')).toBeNull();
    expect(screen.queryByTestId('myCards.dialog.fail')).toBeNull();
    expect(rig.ble.scanStarts).toEqual([]);
  });

  it('greys the activation button of a disabled card', async () => {
    await showCards([cardJson({ status: 2 })], usable(3, 3));
    expect(screen.getByTestId('myCards.activate').props.accessibilityState.disabled).toBe(true);
  });

  it('names a device without a name by its id and shows "无" for no basement floors', async () => {
    await showCards([cardJson()], usable(2, 0));
    expect(screen.getByTestId('myCards.device.860123450000001')).toHaveTextContent(
      /860123450000001.*地下楼层列表：无.*1\/2\/3/,
    );
  });
});

describe('the card bag', () => {
  it('lists every card with the current badge, frames the tapped one and confirms it', async () => {
    await showCards([cardJson({ id: 1, cardNo: 'A1' }), cardJson({ id: 2, cardNo: 'B2' })]);
    fireEvent.press(screen.getByTestId('myCards.bagButton'));
    expect(screen.getByTestId('myCards.bag.count')).toHaveTextContent('2');
    expect(screen.getByTestId('myCards.bag.card.A1')).toHaveTextContent(/当前卡片/);
    expect(screen.queryByTestId('myCards.bag.tick')).toBeNull();
    fireEvent.press(screen.getByTestId('myCards.bag.card.B2'));
    expect(screen.getByTestId('myCards.bag.card.B2').props.accessibilityState.selected).toBe(true);
    expect(screen.getAllByTestId('myCards.bag.tick')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('myCards.bag.confirm'));
    await act(() => settle());
    expect(screen.queryByTestId('myCards.bag')).toBeNull();
    expect(screen.getByTestId('myCards.cardNo')).toHaveTextContent('B2');
  });
});

describe('double taps', () => {
  const noneActive = () => ({
    code: 200,
    data: { ...detailJson(), usableLift: { activateLiftNum: 0, totalLiftNum: 1, noActivateLiftNum: 1 } },
  });
  it.each([
    ['立即激活', 'myCards.activate', noneActive],
    ['继续激活', 'myCards.activateMore', () => ({ code: 200, data: detailJson() })],
  ])(
    'two taps on %s open one picker, busy until it is up; two taps on 激活 make one attempt',
    async (_n, id, detail) => {
      const rig = await showCards([cardJson()], detail());
      const button = screen.getByTestId(id);
      fireEvent.press(button);
      fireEvent.press(button);
      expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ busy: true });
      await act(() => settle());
      expect(openOverlays()).toEqual(['myCards.picker']);
      expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ busy: false });
      const activate = screen.getByTestId('myCards.picker.activate');
      fireEvent.press(activate);
      fireEvent.press(activate);
      rig.ble.hear(`TK${DEVICE}`);
      await act(() => jest.advanceTimersByTimeAsync(SCAN_WAIT_MS));
      await act(() => settle());
      expect(rig.ble.scanStarts).toHaveLength(1);
      expect(rig.ble.calls).toContain('connect');
      expect(openOverlays()).toEqual(['myCards.dialog.loading']);
    },
  );
});

describe('a lost card', () => {
  it('"我知道了" is busy while the deletion runs: two taps delete once, and the dialog closes with the answer', async () => {
    const lost = cardJson({ id: 2, cardNo: 'L2', status: 3 });
    const rig = await showCards([cardJson({ id: 1, cardNo: 'A1' }), lost]);
    fireEvent.press(screen.getByTestId('myCards.bagButton'));
    fireEvent.press(screen.getByTestId('myCards.bag.card.L2'));
    fireEvent.press(screen.getByTestId('myCards.bag.confirm'));
    await act(() => settle());
    expect(openOverlays()).toEqual(['myCards.dialog.lost']);

    const release = rig.hold('/iccard/deleteCard?icCardID=2');
    const confirm = screen.getByTestId('myCards.dialog.lost.confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await act(() => settle());
    expect(rig.backend.sent('GET /iccard/deleteCard')).toHaveLength(1);
    expect(screen.getByTestId('myCards.dialog.lost.confirm').props.accessibilityState).toMatchObject({ busy: true });

    rig.cards = [cardJson({ id: 1, cardNo: 'A1' })];
    release();
    await act(() => settle());
    expect(openOverlays()).toEqual([]);
    expect(rig.backend.sent('GET /iccard/deleteCard')).toHaveLength(1);
  });
});
