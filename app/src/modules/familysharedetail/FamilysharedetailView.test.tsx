import { act, fireEvent, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { FakeHomeBackend, LIFT_ID } from '../../../test/homeRig';
import { registry } from '../../core/registry';
import { HomeController, RideHints } from '../home/HomeController';
import { FamilysharedetailController } from './FamilysharedetailController';
import { openRoute, settleUi, startSignedIn } from '../../../test/screenRig';
import type { JsonObject } from '../../json/codec';
import { MyFamilyListModel } from '../../model/familyList';
import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';

const OWNER = '13800138000';
const MEMBER = '13800138001';

const member = (phone: string, flag: number, endDate: string, type = 2, userName = '用户'): JsonObject => ({
  flag,
  phone,
  endDate,
  avatar: '',
  userName,
  type,
  startDate: '',
});

/** Now is 9:05:07 on 3 March 2024 (local time). */
const MEMBERS: JsonObject[] = [
  member(OWNER, 1, '2024-02-29', 1, '王建国'), // three days past
  member(MEMBER, 1, '2024-03-04'), // tomorrow
  member('13800138002', 3, '2024-03-03 08:00:00'), // less than a day past
  member('13800138003', 3, '2024-02-25'), // a trial seven days past
  member('13800138004', 2, '2099-12-31', 2, ''),
  member('13800138005', 0, ''),
  member('13800138006', 9, ''),
];

const LIFTS: JsonObject[] = [
  { isDisable: 0, companyID: 1, id: 1, deviceName: '阳光花园1号楼1号梯', deviceId: '860123450000001' },
  { isDisable: 0, companyID: 1, id: 2, deviceName: '', deviceId: '860123450000002' },
];

function detailBackend(myPhone: string) {
  const backend = new FakeHomeBackend();
  const state = { members: MEMBERS, code: { stop: 200, exit: 200 }, exitMsg: '业主无法退出家庭' };
  backend.on('GET /user/selectUserInfo', () => ({
    code: 200,
    data: { phone: myPhone, name: '', userToken: '', avatar: '', isLogout: 0 },
  }));
  backend.on('GET /user/myFamily', () => ({
    code: 200,
    data: [{ id: 1, familyName: '幸福之家', avatars: [], liftCount: 2 }],
  }));
  backend.on('GET /user/familyDetails', () => ({
    code: 200,
    data: { companyId: 1, members: state.members, shareLift: LIFTS },
  }));
  backend.on('POST /user/stopShare', () => ({ code: state.code.stop, msg: '停止失败' }));
  backend.on('POST /user/exitFamily', (request) => {
    if (state.code.exit !== 200) return { code: state.code.exit, msg: state.exitMsg };
    const phone = (request.body as JsonObject).phone;
    state.members = state.members.filter((m) => m.phone !== phone);
    return { code: 200, data: null };
  });
  return { backend, state };
}

/** Opens the family from the family list, signed in as `myPhone`; or straight from home (as a notice does). */
async function openDetail(myPhone: string, from: 'list' | 'notice' = 'list') {
  jest.useFakeTimers({ now: new Date(2024, 2, 3, 9, 5, 7) });
  const rig = detailBackend(myPhone);
  await startSignedIn({ backend: rig.backend });
  if (from === 'list') await openRoute('/familyshare');
  const family = new MyFamilyListModel({ id: 1, familyName: '幸福之家' });
  await openRoute('/familysharedetail', family);
  return rig;
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settleUi();
};
const text = (testID: string) => screen.getByTestId(testID);
const links = () => screen.queryAllByTestId(/\.link$/).map((n) => (n.props.testID as string).split('.')[2]);
const linkColour = (phone: string) =>
  StyleSheet.flatten(text(`familysharedetail.member.${phone}.link`).props.style as StyleProp<TextStyle>).color;
const openDialogs = () => overlays.entries.length;

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the family detail', () => {
  it('shows the owner every strip by flag with day counts, his lifts and "停止共享"', async () => {
    await openDetail(OWNER);
    expect(text('appbar.title')).toHaveTextContent('幸福之家');
    expect(text('familysharedetail.manage')).toHaveTextContent('管理');
    const strip = (phone: string) => text(`familysharedetail.member.${phone}.service`);
    expect(strip(OWNER)).toHaveTextContent('已过期3天立即续费 >');
    expect(screen.getByTestId(`familysharedetail.member.${OWNER}.vip2`)).toBeTruthy();
    expect(linkColour(OWNER)).toBe('#A60056');
    expect(strip(MEMBER)).toHaveTextContent('2024-03-04到期立即续费 >');
    expect(screen.getByTestId(`familysharedetail.member.${MEMBER}.vip1`)).toBeTruthy();
    expect(linkColour(MEMBER)).not.toBe('#A60056');
    expect(strip('13800138002')).toHaveTextContent('2024-03-03 08:00:00到期（试用）立即续费 >');
    expect(strip('13800138003')).toHaveTextContent('已过期7天立即续费 >');
    expect(strip('13800138004')).toHaveTextContent('已开通永久服务查看详情 >');
    expect(strip('13800138005')).toHaveTextContent('登录可享7日试用立即续费 >');
    expect(screen.queryByTestId('familysharedetail.member.13800138006.service')).toBeNull();
    // A member without a name is shown as "/".
    expect(text('familysharedetail.member.13800138004')).toHaveTextContent(/^\/13800138004/);
    expect(links()).toHaveLength(6);
    expect(screen.getByText('共享设备 （共 2 台）')).toBeTruthy();
    expect(text('familysharedetail.lift.1')).toHaveTextContent('860123450000002');
    expect(text('familysharedetail.end')).toHaveTextContent('停止共享');
  });

  it('lets the owner manage: "完成", "移除" on everyone but himself, names unchanged, "添加成员"', async () => {
    await openDetail(OWNER);
    await press('familysharedetail.manage');
    expect(text('familysharedetail.manage')).toHaveTextContent('完成');
    const removable = screen.queryAllByTestId(/^familysharedetail\.remove\./).map((n) => n.props.testID as string);
    expect(removable).toHaveLength(MEMBERS.length - 1);
    expect(removable).not.toContain(`familysharedetail.remove.${OWNER}`);
    expect(text(`familysharedetail.row.${OWNER}`)).toHaveTextContent(`王建国业主${OWNER}`);
    expect(text('familysharedetail.row.13800138004')).toHaveTextContent(/^13800138004移除$/);
    const to = jest.spyOn(nav, 'to');
    await press('familysharedetail.add');
    expect(to).toHaveBeenCalledWith('/addmembers', 1);
  });

  it('shows a member no toggle, "退出共享", and a service link on his own card only', async () => {
    await openDetail(MEMBER);
    expect(screen.queryByTestId('familysharedetail.manage')).toBeNull();
    expect(text('familysharedetail.end')).toHaveTextContent('退出共享');
    expect(links()).toEqual([MEMBER]);
    const to = jest.spyOn(nav, 'to');
    await press(`familysharedetail.member.${OWNER}.service`);
    expect(to).not.toHaveBeenCalled();
    await press(`familysharedetail.member.${MEMBER}.service`);
    const args = to.mock.calls[0]?.[1] as Record<string, unknown>;
    expect(to.mock.calls[0]?.[0]).toBe('/servicedetail');
    expect(Object.keys(args)).toEqual(['type', 'companyId', 'userinfo', 'flag', 'servicetime']);
    expect(args).toMatchObject({ type: 'family', companyId: 1, flag: 1, servicetime: '2024-03-04到期' });
    expect(args.userinfo).toMatchObject({ phone: MEMBER, name: '用户', userToken: '', avatar: '', isLogout: 0 });
  });

  it('hands the service page an expired trial’s end date while the card shows the days past', async () => {
    await openDetail(OWNER);
    const to = jest.spyOn(nav, 'to');
    await press('familysharedetail.member.13800138003.service');
    expect(to.mock.calls[0]?.[1]).toMatchObject({ servicetime: '2024-02-25到期（试用）', flag: 3 });
    await act(async () => nav.back());
    await press(`familysharedetail.member.${OWNER}.service`);
    expect(to.mock.calls[1]?.[1]).toMatchObject({ servicetime: '已过期3天', flag: 1 });
  });
});

describe('a reload of the family', () => {
  const rows = () => screen.queryAllByTestId(/^familysharedetail\.member\.\d+$/).length;
  it.each<[string, JsonObject[] | JsonObject, number]>([
    // A member whose phone is not text: the list does not read, and the members shown stay.
    ['members that cannot be read keep the members shown', [{ ...MEMBERS[0], phone: 7 }], MEMBERS.length],
    ['members that are not a list keep the members shown', { phone: OWNER }, MEMBERS.length],
    // The owner is no longer marked so: the owner's controls stay while the screen is open.
    ['a list without the user as owner keeps the owner controls', [member(OWNER, 1, '2024-02-29', 2)], 1],
  ])('%s', async (_case, members, count) => {
    const { state } = await openDetail(OWNER);
    expect(rows()).toBe(MEMBERS.length);
    state.members = members as JsonObject[];
    await act(async () => registry.find(FamilysharedetailController).refreshData());
    await settleUi();
    expect(rows()).toBe(count);
    expect(text('familysharedetail.manage')).toBeTruthy();
    expect(text('familysharedetail.end')).toHaveTextContent('停止共享');
  });
});

describe('ending a share', () => {
  it("two taps on the dialog's action in one task send one request", async () => {
    const { backend } = await openDetail(MEMBER);
    await press('familysharedetail.end');
    const action = text('familysharedetail.dialog.leave.action');
    await act(async () => {
      fireEvent.press(action);
      fireEvent.press(action);
    });
    await settleUi();
    expect(backend.sent('POST /user/exitFamily')).toHaveLength(1);
  });

  it('keeps the stop dialog open without a message when refused, and returns to the reloaded list on success', async () => {
    const { backend, state } = await openDetail(OWNER);
    state.code.stop = 500;
    await press('familysharedetail.end');
    expect(screen.getByText('停止共享将导致所有成员无法继续使用设备，服务失效')).toBeTruthy();
    await press('familysharedetail.dialog.stop.action');
    expect(openDialogs()).toBe(1);
    expect(overlays.notices).toEqual([]);
    state.code.stop = 200;
    const loads = backend.sent('GET /user/myFamily').length;
    await press('familysharedetail.dialog.stop.action');
    expect(backend.sent('POST /user/stopShare').at(-1)?.body).toEqual({ id: 1 });
    expect(nav.stack).toEqual(['/home', '/familyshare']);
    expect(openDialogs()).toBe(0);
    expect(backend.sent('GET /user/myFamily').length).toBe(loads + 1);
  });

  it('shows "退出共享提示" with the server’s message on a refused leave and keeps the dialog', async () => {
    const { backend, state } = await openDetail(MEMBER);
    state.code.exit = 500;
    await press('familysharedetail.end');
    expect(screen.getByText('退出后将无法继续使用该业主共享的设备，服务失效')).toBeTruthy();
    await press('familysharedetail.dialog.leave.action');
    expect(backend.sent('POST /user/exitFamily').at(-1)?.body).toEqual({ id: 1, phone: MEMBER });
    expect(overlays.notices.map((n) => [n.title, n.message])).toEqual([['退出共享提示', '业主无法退出家庭']]);
    expect(openDialogs()).toBe(1);
    state.code.exit = 200;
    await press('familysharedetail.dialog.leave.action');
    expect(nav.stack).toEqual(['/home', '/familyshare']);
  });

  it.each([
    ['a leave', MEMBER, 'leave'],
    ['a stopped share', OWNER, 'stop'],
  ])(
    'after %s home reloads its lifts and no longer offers the lift shared by the family',
    async (_case, phone, dialog) => {
      const { backend } = await openDetail(phone);
      const home = registry.find(HomeController);
      await act(async () => home.qiehuandianti(LIFT_ID));
      await settleUi();
      expect(home.rideHint).toBe(RideHints.notSeen);
      const loads = backend.sent('GET /home/myLifts2').length;
      // The server has taken the right away with the family.
      const info = backend.lifts[0]!.currentLiftInfo as JsonObject;
      info.isAuthority = 0;
      await press('familysharedetail.end');
      await press(`familysharedetail.dialog.${dialog}.action`);
      expect(backend.sent('GET /home/myLifts2').length).toBe(loads + 1);
      expect(backend.sent('GET /takeLift/scanCode2').map((r) => r.path)).toEqual([
        `/takeLift/scanCode2?deviceId=${LIFT_ID}`,
      ]);
      expect([home.currentLift.isAuthority, home.rideEnabled, home.rideHint]).toEqual([
        0,
        false,
        RideHints.noAuthority,
      ]);
    },
  );

  it('returns to home after a leave when the family was opened without the list beneath', async () => {
    await openDetail(MEMBER, 'notice');
    await press('familysharedetail.end');
    await press('familysharedetail.dialog.leave.action');
    expect(nav.stack).toEqual(['/home']);
  });

  it('removes a member after the confirmation, and keeps the dialog when refused', async () => {
    const { backend, state } = await openDetail(OWNER);
    await press('familysharedetail.manage');
    state.code.exit = 500;
    await press('familysharedetail.remove.13800138005');
    expect(screen.getByText('确认要移除成员吗？')).toBeTruthy();
    await press('familysharedetail.dialog.remove.action');
    expect(openDialogs()).toBe(1);
    expect(overlays.notices).toEqual([]);
    state.code.exit = 200;
    await press('familysharedetail.dialog.remove.action');
    expect(backend.sent('POST /user/exitFamily').at(-1)?.body).toEqual({ id: 1, phone: '13800138005' });
    expect(openDialogs()).toBe(0);
    expect(screen.queryByTestId('familysharedetail.row.13800138005')).toBeNull();
    expect(nav.current).toBe('/familysharedetail');
    // "取消" only closes.
    await press('familysharedetail.remove.13800138004');
    await press('familysharedetail.dialog.remove.cancel');
    expect(openDialogs()).toBe(0);
    expect(backend.sent('POST /user/exitFamily')).toHaveLength(2);
  });
});

describe('adding members', () => {
  async function openAdd(answer: { code: number; data?: JsonObject['x'] }) {
    const { backend } = await openDetail(OWNER);
    backend.on('POST /user/insertFamilyMembers', () => answer);
    await openRoute('/addmembers', 1);
    return backend;
  }
  const sent = (backend: FakeHomeBackend) => backend.sent('POST /user/insertFamilyMembers').map((r) => r.body);

  it('asks for the empty row, sends the rows left, and does nothing without rows', async () => {
    const backend = await openAdd({ code: 200, data: '' });
    fireEvent.changeText(text('addmembers.phone.0'), '138001380031');
    expect(text('addmembers.phone.0').props.value).toBe('13800138003');
    await press('addmembers.addone');
    await press('addmembers.submit');
    expect(overlays.notices.map((n) => [n.title, n.message])).toEqual([['添加提示', '请填写完整的手机号码']]);
    expect(sent(backend)).toEqual([]);
    await press('addmembers.remove.1');
    await press('addmembers.remove.0');
    await press('addmembers.submit');
    expect(sent(backend)).toEqual([]);
    await press('addmembers.addone');
    fireEvent.changeText(text('addmembers.phone.0'), '123');
    await press('addmembers.submit');
    expect(sent(backend)).toEqual([{ familyId: 1, phoneList: ['123'] }]);
    // Success replaces the screen with the success page, above the family.
    expect(nav.stack).toEqual(['/home', '/familyshare', '/familysharedetail', '/successdetail']);
  });

  it.each([
    ['letters and signs between digits', '1a3-8b0', '1380'],
    ['a number pasted with spaces', '138 0013 8003', '13800138003'],
    ['a number pasted with its country code', '+86 13800138003', '13800138003'],
    ['the country code without the plus', '86-138-0013-8003', '13800138003'],
    ['more than 11 digits otherwise', '1380013800312', '13800138003'],
    ['86 at the start of a plain number', '86138001380', '86138001380'],
  ])('keeps the digits of %s', async (_case, typed, kept) => {
    await openAdd({ code: 200, data: '' });
    // The field's own limit applies to the raw text before the screen sees it, as on a phone.
    const limit = (text('addmembers.phone.0').props as { maxLength?: number }).maxLength;
    fireEvent.changeText(text('addmembers.phone.0'), limit === undefined ? typed : typed.slice(0, limit));
    expect(text('addmembers.phone.0').props.value).toBe(kept);
  });

  it('two taps on "立即添加" in one task send the numbers once', async () => {
    const backend = await openAdd({ code: 200, data: '' });
    fireEvent.changeText(text('addmembers.phone.0'), '13800138005');
    await act(async () => {
      fireEvent.press(text('addmembers.submit'));
      fireEvent.press(text('addmembers.submit'));
    });
    await settleUi();
    expect(sent(backend)).toEqual([{ familyId: 1, phoneList: ['13800138005'] }]);
    expect(nav.current).toBe('/successdetail');
  });

  it.each([
    [
      'repeated numbers',
      { code: 200, data: '以下手机号码已在家庭中或重复填写：13800138001' },
      '手机号码重复提示',
      '以下手机号码已在家庭中或重复填写：13800138001',
    ],
    ['a list of repeated numbers', { code: 200, data: ['13800138001'] }, '手机号码重复提示', '["13800138001"]'],
    ['a refusal', { code: 500, data: '以下手机号码格式不正确：123' }, '手机号码错误', '以下手机号码格式不正确：123'],
  ])('keeps the screen and names %s', async (_case, answer, title, message) => {
    await openAdd(answer);
    fireEvent.changeText(text('addmembers.phone.0'), '13800138001');
    await press('addmembers.submit');
    expect(overlays.notices.map((n) => [n.title, n.message])).toEqual([[title, message]]);
    expect(nav.current).toBe('/addmembers');
  });
});
