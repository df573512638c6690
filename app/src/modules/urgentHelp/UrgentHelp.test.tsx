/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type RunningBackend, startBackend } from '../../../test/backend';
import { fakePlatform } from '../../../test/fakes';
import { step } from '../../../test/harness';
import { HeldBackend, signedInOnHeld } from '../../../test/heldBackend';
import { FakeHomeBackend } from '../../../test/homeRig';
import { closeScreensAfterEach, signedInOnBackend, signedInOnFake, tokenFor } from '../../../test/infoRig';
import { parseJson, stringifyJson } from '../../json/codec';
import { ElevatorDetail } from '../../model/elevatorDetail';
import { nav } from '../../routes/navigation';

closeScreensAfterEach();

const lift1 = new ElevatorDetail({
  liftID: 1,
  elevatorID: 1001,
  deviceName: '阳光花园1号楼1号梯',
  peopleNum: '8',
  deviceId: '860123450000001',
});
const contacts = [
  { userName: '物业值班', phone: '13900000001', uploadPath: '' },
  { userName: '维保应急', phone: '13900000002', uploadPath: 'http://h/uploads/a.png' },
];

async function openUrgentHelp(stored?: ElevatorDetail) {
  const backend = new FakeHomeBackend();
  backend.on('GET /user/urgentContacts', (r) => ({ code: 200, data: r.path.endsWith('=0') ? [] : contacts }));
  const platform = fakePlatform();
  if (stored) platform.keyValueStorage.entries.set('urgentHelp', JSON.stringify(stringifyJson(stored.toJson())));
  const app = await signedInOnFake(backend, platform);
  await step(() => void nav.to('/urgent-help'));
  return { ...app, backend };
}

const contactsAsked = (backend: FakeHomeBackend) =>
  backend.sent('GET /user/urgentContacts').map((r) => r.path.split('?')[1]);

describe('urgent help', () => {
  it('on the first visit warns, offers 选择电梯, asks for lift 0 and has no contacts caption', async () => {
    const { backend } = await openUrgentHelp();
    expect(screen.getByTestId('urgentHelp.warning')).toHaveTextContent('根据所选择电梯，提供相关负责人信息');
    expect(screen.getByTestId('urgentHelp.choose')).toHaveTextContent('选择电梯');
    expect(contactsAsked(backend)).toEqual(['liftID=0']);
    expect(screen.queryByText('紧急联系人')).toBeNull();
    expect(screen.queryByText('暂无紧急联系人')).toBeNull();
  });

  it('shows the stored lift at once with its contacts, avatars and call sheets', async () => {
    const { backend } = await openUrgentHelp(lift1);
    expect(screen.getByTestId('urgentHelp.liftName')).toHaveTextContent('阳光花园1号楼1号梯');
    expect(contactsAsked(backend)).toEqual(['liftID=1']);
    expect(screen.getByText('紧急联系人')).toBeTruthy();
    expect(screen.getByTestId('urgentHelp.contact.0.defaultAvatar')).toBeTruthy();
    expect(screen.getByLabelText('维保应急的头像')).toBeTruthy();
    fireEvent.press(screen.getByTestId('urgentHelp.contact.1.call'));
    expect(screen.getByTestId('callSheet.call').props.accessibilityLabel).toBe('呼叫13900000002');
  });

  it('shows a lift without a name by its device id', async () => {
    await openUrgentHelp(new ElevatorDetail({ liftID: 6, deviceId: '860123450000006' }));
    expect(screen.getByTestId('urgentHelp.liftName')).toHaveTextContent('860123450000006');
  });

  it.each([
    ['another code', { code: 500, msg: '失败' }],
    ['a contact that does not read', { code: 200, data: [{ userName: '王', phone: 1, uploadPath: '' }] }],
  ])('shows 加载失败 with 重试, not 暂无紧急联系人, for a chosen lift after %s', async (_case, answer) => {
    const backend = new FakeHomeBackend();
    backend.on('GET /user/urgentContacts', () => answer);
    const platform = fakePlatform();
    platform.keyValueStorage.entries.set('urgentHelp', JSON.stringify(stringifyJson(lift1.toJson())));
    await signedInOnFake(backend, platform);
    await step(() => void nav.to('/urgent-help'));
    expect(screen.queryByTestId('urgentHelp.noContacts')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
  });

  it('keeps the lift and contacts when the picker closes without a choice', async () => {
    const { backend, store } = await openUrgentHelp(lift1);
    await step(() => fireEvent.press(screen.getByTestId('urgentHelp.change')));
    expect(nav.stack.at(-1)).toBe('/select-elevator');
    await step(() => nav.back());
    expect(screen.getByTestId('urgentHelp.liftName')).toHaveTextContent('阳光花园1号楼1号梯');
    expect(screen.getAllByTestId(/^urgentHelp\.contact\.\d$/)).toHaveLength(2);
    expect(contactsAsked(backend)).toEqual(['liftID=1']);
    expect(parseJson(store.readString('urgentHelp')!)).toEqual(lift1.toJson());
  });

  it.each<[string, ElevatorDetail, number]>([
    [
      'another lift drops the contacts shown before',
      new ElevatorDetail({ liftID: 2, deviceName: '二号梯', deviceId: '860123450000002' }),
      0,
    ],
    ['the same lift again keeps them', lift1, 2],
  ])('on a failed answer, choosing %s', async (_case, chosen, kept) => {
    const { backend } = await openUrgentHelp(lift1);
    expect(screen.getAllByTestId(/^urgentHelp\.contact\.\d$/)).toHaveLength(2);
    backend.on('GET /user/urgentContacts', () => ({ code: 500, msg: '系统繁忙' }));
    await step(() => fireEvent.press(screen.getByTestId('urgentHelp.change')));
    await step(() => nav.backWith('/select-elevator', chosen));
    await act(async () => {});
    expect(contactsAsked(backend).at(-1)).toBe(`liftID=${chosen.liftID}`);
    expect(screen.getByTestId('urgentHelp.liftName')).toHaveTextContent(chosen.deviceName);
    expect(screen.queryAllByTestId(/^urgentHelp\.contact\.\d$/)).toHaveLength(kept);
  });

  it('ignores a late answer for the lift chosen before', async () => {
    const backend = new HeldBackend();
    backend.on('GET /user/urgentContacts', (r) => ({
      code: 200,
      data: r.path.endsWith('=1') ? contacts : contacts.slice(0, 1),
    }));
    const platform = fakePlatform();
    platform.keyValueStorage.entries.set('urgentHelp', JSON.stringify(stringifyJson(lift1.toJson())));
    backend.hold('GET /user/urgentContacts');
    await signedInOnHeld(backend, platform);
    await step(() => void nav.to('/urgent-help'));
    await step(() => fireEvent.press(screen.getByTestId('urgentHelp.change')));
    await step(() =>
      nav.backWith(
        '/select-elevator',
        new ElevatorDetail({ liftID: 2, deviceName: '二号梯', deviceId: '860123450000002' }),
      ),
    );
    await step(() => backend.release('GET /user/urgentContacts', 1));
    await act(async () => {});
    expect(screen.getAllByTestId(/^urgentHelp\.contact\.\d$/)).toHaveLength(1);
    await step(() => backend.release('GET /user/urgentContacts'));
    await act(async () => {});
    expect(screen.getAllByTestId(/^urgentHelp\.contact\.\d$/)).toHaveLength(1);
    expect(screen.getByTestId('urgentHelp.liftName')).toHaveTextContent('二号梯');
  });

  it("hands the picker the present lift's device id, or the empty text, and stores what it returns", async () => {
    const { backend, store } = await openUrgentHelp();
    let asked: unknown = null;
    const to = nav.to.bind(nav);
    jest.spyOn(nav, 'to').mockImplementation((...args: Parameters<typeof nav.to>) => {
      asked = args[1];
      return to(...args);
    });
    await step(() => fireEvent.press(screen.getByTestId('urgentHelp.choose')));
    expect(asked).toBe('');
    await step(() => nav.backWith('/select-elevator', lift1));
    await waitFor(() => expect(screen.getByTestId('urgentHelp.liftName')).toHaveTextContent('阳光花园1号楼1号梯'));
    expect(contactsAsked(backend)).toEqual(['liftID=0', 'liftID=1']);
    expect(store.readString('urgentHelp')).toBe(stringifyJson(lift1.toJson()));
    await step(() => fireEvent.press(screen.getByTestId('urgentHelp.change')));
    expect(asked).toBe('860123450000001');
    jest.restoreAllMocks();
  });
});

describe('urgent help on the real back end', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it('lists the two emergency contacts of lift 1 once it is chosen, and again on the next visit', async () => {
    const token = await tokenFor(backend, '13800138000');
    const platform = fakePlatform();
    await signedInOnBackend(backend, token, platform);
    await step(() => void nav.to('/urgent-help'));
    await step(() => fireEvent.press(screen.getByTestId('urgentHelp.choose')));
    await step(() => nav.backWith('/select-elevator', lift1));
    await waitFor(() => expect(screen.getAllByTestId(/^urgentHelp\.contact\.\d$/)).toHaveLength(2));
    await step(() => nav.back());
    await step(() => void nav.to('/urgent-help'));
    expect(screen.getByTestId('urgentHelp.liftName')).toHaveTextContent('阳光花园1号楼1号梯');
    await waitFor(() => expect(screen.getAllByTestId(/^urgentHelp\.contact\.\d$/)).toHaveLength(2));
  });
});
