/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type RunningBackend, startBackend } from '../../../test/backend';
import { step } from '../../../test/harness';
import { HeldBackend, signedInOnHeld } from '../../../test/heldBackend';
import { FakeHomeBackend } from '../../../test/homeRig';
import { closeScreensAfterEach, signedInOnBackend, signedInOnFake, tokenFor } from '../../../test/infoRig';
import type { JsonObject } from '../../json/codec';
import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

closeScreensAfterEach();

const detailJson = (persons: number, events: number): JsonObject => ({
  id: 9,
  deviceName: '测试梯',
  userYear: '6年',
  brand: '奥的斯',
  wbCompanyName: '和美电梯维保',
  wbPersonInfo: Array.from({ length: persons }, (_, i) => ({
    userName: `维保员${i + 1}`,
    phone: `1391234000${i}`,
    userId: String(i),
  })),
  nowStatus: '正常',
  faultNum: '0',
  wbNum: '2',
  wbLastTime: '2024-03-01',
  todayEvent: Array.from({ length: events }, (_, i) => ({ ename: `事件${i + 1}`, etime: `08:0${i}` })),
});

async function openDetail(detail: JsonObject | 'broken') {
  const backend = new FakeHomeBackend();
  backend.on('GET /home/liftDetails', () =>
    detail === 'broken' ? { code: 200, data: { ...detailJson(1, 1), faultNum: 3 } } : { code: 200, data: detail },
  );
  await signedInOnFake(backend);
  await step(() => void nav.to('/elevator-detail', 9));
  return backend;
}

const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
const events = () => screen.queryAllByTestId('elevatorDetail.event').map(textOf);
const fold = () => screen.queryByTestId('elevatorDetail.fold');

describe('lift detail', () => {
  it('asks for the lift of its argument and shows the tiles as received', async () => {
    const backend = await openDetail(detailJson(1, 1));
    expect(backend.sent('GET /home/liftDetails').map((r) => r.path)).toEqual(['/home/liftDetails?type=2&liftID=9']);
    expect(screen.getByTestId('elevatorDetail.name')).toHaveTextContent('测试梯');
    expect(screen.getByText('使用年限: 6年')).toBeTruthy();
    expect(screen.getByText('电梯品牌: 奥的斯')).toBeTruthy();
    expect(screen.getByTestId('elevatorDetail.wbLastTime')).toHaveTextContent('2024-03-01上次维保时间');
  });

  it.each<[number, number, string | null]>([
    [0, 0, null],
    [3, 3, null],
    [5, 3, '展开'],
  ])('with %i events shows %i of them and the control %s', async (count, shown, control) => {
    await openDetail(detailJson(1, count));
    expect(events()).toHaveLength(shown);
    expect(screen.queryByText('今日事件') !== null).toBe(count > 0);
    if (control === null) expect(fold()).toBeNull();
    else expect(fold()).toHaveTextContent(control);
  });

  it('unfolds 5 events with 展开, jumping to the bottom, and folds them with 收起', async () => {
    await openDetail(detailJson(1, 5));
    const scroll = screen.getByTestId('elevatorDetail.scroll');
    // The scroll view that the page's ref holds.
    let owner: ReactTestInstance | null = scroll;
    while (owner && typeof (owner.instance as { scrollToEnd?: unknown } | null)?.scrollToEnd !== 'function')
      owner = owner.parent;
    const toEnd = jest.spyOn(owner!.instance as { scrollToEnd: () => void }, 'scrollToEnd');
    fireEvent.press(fold()!);
    expect(events()).toEqual(['08:00事件1', '08:01事件2', '08:02事件3', '08:03事件4', '08:04事件5']);
    expect(fold()).toHaveTextContent('收起');
    fireEvent(scroll, 'contentSizeChange', 390, 2000);
    expect(toEnd).toHaveBeenCalledTimes(1);
    fireEvent.press(fold()!);
    expect(events()).toHaveLength(3);
    expect(fold()).toHaveTextContent('展开');
    fireEvent(scroll, 'contentSizeChange', 390, 1200);
    expect(toEnd).toHaveBeenCalledTimes(1);
  });

  it.each<[number, number]>([
    [0, 0],
    [1, 0],
    [2, 1],
  ])('with %i maintenance persons draws %i dividers', async (persons, dividers) => {
    await openDetail(detailJson(persons, 0));
    expect(screen.queryByText('维保负责人') !== null).toBe(persons > 0);
    expect(screen.queryAllByTestId(/^elevatorDetail\.person\.\d$/)).toHaveLength(persons);
    expect(screen.queryAllByTestId('elevatorDetail.personDivider')).toHaveLength(dividers);
  });

  it("opens the call sheet with the person's number", async () => {
    await openDetail(detailJson(2, 0));
    fireEvent.press(screen.getByTestId('elevatorDetail.person.1.call'));
    expect(screen.getByTestId('callSheet.call').props.accessibilityLabel).toBe('呼叫13912340001');
    expect(overlays.entries.map((e) => e.kind)).toEqual(['bottomSheet']);
  });

  it('shows 加载失败 with 重试 in place of the detail when it does not read', async () => {
    await openDetail('broken');
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByTestId('elevatorDetail.name')).toBeNull();
    expect(screen.queryByText('维保负责人')).toBeNull();
  });
});

describe('lift list', () => {
  it('keeps its list when a later answer has one bad element', async () => {
    const backend = new FakeHomeBackend();
    let list: JsonObject[] = [
      { isSee: 0, id: 1, deviceName: '一号梯' },
      { isSee: 1, id: 2, deviceName: '二号梯' },
    ];
    backend.on('GET /home/liftDetailsList', () => ({ code: 200, data: list }));
    backend.on('POST /user/seeLiftDetails', () => ({ code: 200 }));
    backend.on('GET /home/liftDetails', () => ({ code: 200, data: detailJson(0, 0) }));
    await signedInOnFake(backend);
    await step(() => void nav.to('/elevator-list'));
    expect(screen.getByTestId('elevatorList.item.1.new')).toBeTruthy();
    expect(screen.queryByTestId('elevatorList.item.2.new')).toBeNull();
    list = [
      { isSee: 1, id: 1, deviceName: '一号梯' },
      { isSee: '1', id: 2, deviceName: '二号梯' },
    ];
    await step(() => fireEvent.press(screen.getByTestId('elevatorList.item.1')));
    await act(async () => {});
    expect(backend.sent('POST /user/seeLiftDetails').map((r) => r.body)).toEqual([{ liftID: 1 }]);
    // At once, and again once the report is in.
    expect(backend.sent('GET /home/liftDetailsList')).toHaveLength(3);
    expect(nav.stack.at(-1)).toBe('/elevator-detail');
    await step(() => nav.back());
    expect(screen.getByTestId('elevatorList.item.1.new')).toBeTruthy();
  });

  it('applies only the answer of its newest request, whichever arrives last', async () => {
    const backend = new HeldBackend();
    // The server records the report between the two reloads: the first still finds the lift unseen.
    let lists = 0;
    backend.on('GET /home/liftDetailsList', () => {
      lists += 1;
      return { code: 200, data: [{ isSee: lists <= 2 ? 0 : 1, id: 1, deviceName: '一号梯' }] };
    });
    backend.on('POST /user/seeLiftDetails', () => ({ code: 200 }));
    backend.on('GET /home/liftDetails', () => ({ code: 200, data: detailJson(0, 0) }));
    await signedInOnHeld(backend);
    await step(() => void nav.to('/elevator-list'));
    expect(screen.getByTestId('elevatorList.item.1.new')).toBeTruthy();
    backend.hold('GET /home/liftDetailsList');
    await step(() => fireEvent.press(screen.getByTestId('elevatorList.item.1')));
    await act(async () => {});
    expect(backend.heldCount('GET /home/liftDetailsList')).toBe(2);
    await step(() => nav.back());
    await step(() => backend.release('GET /home/liftDetailsList', 1));
    expect(screen.queryByTestId('elevatorList.item.1.new')).toBeNull();
    await step(() => backend.release('GET /home/liftDetailsList'));
    expect(screen.queryByTestId('elevatorList.item.1.new')).toBeNull();
    expect(screen.getByTestId('elevatorList.item.1')).toBeTruthy();
  });

  it('shows 暂无电梯详情 without lifts', async () => {
    const backend = new FakeHomeBackend();
    backend.on('GET /home/liftDetailsList', () => ({ code: 200, data: [] }));
    await signedInOnFake(backend);
    await step(() => void nav.to('/elevator-list'));
    expect(screen.getByTestId('elevatorList.empty')).toHaveTextContent('暂无电梯详情');
  });
});

describe('lift list on the real back end', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it('loses the "new" mark of lift 4 once the seen report is in and the list reloaded', async () => {
    await signedInOnBackend(backend, await tokenFor(backend, '13800138000'));
    await step(() => void nav.to('/elevator-list'));
    await waitFor(() => expect(screen.getByTestId('elevatorList.item.4.new')).toBeTruthy());
    await step(() => fireEvent.press(screen.getByTestId('elevatorList.item.4')));
    await waitFor(() => expect(screen.getByTestId('elevatorDetail.name')).toHaveTextContent('锦绣华庭A座1号梯'));
    await step(() => nav.back());
    await waitFor(() => expect(screen.queryByTestId('elevatorList.item.4.new')).toBeNull());
    expect(screen.getByTestId('elevatorList.item.4')).toBeTruthy();
  });
});
