import { act, fireEvent, screen } from '@testing-library/react-native';

import { accountBackend, open, startAccount, STORED_USER } from '../../../test/accountRig';
import { registry } from '../../core/registry';
import type { JsonObject } from '../../json/codec';
import { MyServiceModel } from '../../model/myService';
import { UserInfoModel } from '../../model/userInfo';
import { nav } from '../../routes/navigation';
import { StoreKeys } from '../../storage/keys';
import { HomeKey, type HomeScreen } from '../home/homeKey';
import { MyhomeController } from './MyhomeController';
import { LIGHT_GOLD } from './MyhomeView';

function service(change: Partial<Record<keyof MyServiceModel, number | string>> = {}): JsonObject {
  return {
    serviceId: 1,
    flag: 1,
    isExpire: 0,
    companyName: '悦升物业',
    serviceMsg: '2025-01-31到期',
    companyId: 7,
    ...change,
  };
}

async function myhome(options: { status?: number; services?: JsonObject[]; num?: number; stored?: boolean } = {}) {
  const backend = accountBackend();
  backend.on('GET /user/checkUService', () => ({ code: 200, data: { serviceStatus: options.status ?? 1 } }));
  backend.on('GET /user/myService', () => ({ code: 200, data: options.services ?? [] }));
  backend.on('GET /user/problemFeedbackNum', () => ({ code: 200, data: { num: options.num ?? 0 } }));
  const app = await startAccount({ backend, stored: options.stored === false ? {} : undefined });
  const to = jest.spyOn(nav, 'to');
  await open('/myhome');
  return { ...app, to, controller: registry.find(MyhomeController) };
}

const colorOf = (testID: string) => {
  const style = [screen.getByTestId(testID).props.style].flat(3) as { color?: string }[];
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

describe('the personal page', () => {
  it('starts its four loads together and shows the user the server answered', async () => {
    const { backend } = await myhome();
    const routes = backend.requests.map((r) => `${r.method} ${r.path}`);
    expect(routes).toEqual(
      expect.arrayContaining([
        'GET /user/selectUserInfo',
        'GET /user/checkUService',
        'GET /user/myService',
        'GET /user/problemFeedbackNum',
      ]),
    );
    expect(screen.getByTestId('myhome.name')).toHaveTextContent('王小明');
    expect(screen.getByTestId('myhome.avatar').props.source).toEqual({ uri: 'http://img/a.png' });
  });

  it.each([
    ['status 1 without services', 1, [], false],
    ['status 0 with a service', 0, [service()], false],
    ['status 1 with a service', 1, [service()], true],
  ])('%s: strip shown %s', async (_case, status, services, shown) => {
    await myhome({ status, services });
    expect(screen.queryByTestId('myhome.service') !== null).toBe(shown);
  });

  it('one permanent service in force: vip1, "查看 >" in gold, opening its detail with typed arguments', async () => {
    const { to } = await myhome({ services: [service({ flag: 2, serviceMsg: '已开通永久服务' })] });
    expect(screen.getByTestId('myhome.service.vip1')).toBeTruthy();
    expect(screen.getByTestId('myhome.service.link')).toHaveTextContent('查看 >');
    expect(colorOf('myhome.service.label')).toBe(LIGHT_GOLD);
    fireEvent.press(screen.getByTestId('myhome.service.link'));
    expect(to).toHaveBeenLastCalledWith('/servicedetail', {
      type: 'myhome',
      companyId: 7,
      userinfo: expect.any(UserInfoModel),
      flag: 2,
      servicetime: '已开通永久服务',
    });
    // The stored record names the user.
    const { userinfo } = to.mock.calls.at(-1)![1] as { userinfo: UserInfoModel };
    expect([userinfo.name, userinfo.phone, userinfo.avatar]).toEqual([
      STORED_USER.nickName,
      STORED_USER.phoneNumber,
      STORED_USER.avatarUrl,
    ]);
  });

  it('an expired paid service: vip2 and a white "立即续费 >"', async () => {
    await myhome({ services: [service({ isExpire: 1 })] });
    expect(screen.getByTestId('myhome.service.vip2')).toBeTruthy();
    expect(screen.getByTestId('myhome.service.link')).toHaveTextContent('立即续费 >');
    expect(colorOf('myhome.service.label')).toBe('#FFFFFF');
  });

  it('three services: the strip shows the first, the link opens the list of all three', async () => {
    const services = [service({ serviceMsg: '第一' }), service({ companyId: 8 }), service({ companyId: 9 })];
    const { to } = await myhome({ services });
    expect(screen.getByTestId('myhome.service.msg')).toHaveTextContent('第一');
    fireEvent.press(screen.getByTestId('myhome.service.link'));
    const [route, list] = to.mock.calls.at(-1)!;
    expect(route).toBe('/servicelist');
    expect((list as MyServiceModel[]).map((s) => s.companyId)).toEqual([7, 8, 9]);
  });

  it('without a stored user the detail gets the user loaded here', async () => {
    const { to, store } = await myhome({ services: [service()], stored: false });
    expect(store.has(StoreKeys.userInfo)).toBe(false);
    fireEvent.press(screen.getByTestId('myhome.service.link'));
    const { userinfo } = to.mock.calls.at(-1)![1] as { userinfo: UserInfoModel };
    expect(userinfo.name).toBe('王小明');
  });

  it.each([
    [0, null],
    [12, '12'],
  ])('feedback count %s: badge %s', async (num, badge) => {
    await myhome({ num });
    const found = screen.queryByTestId('myhome.feedbackBadge');
    if (badge === null) expect(found).toBeNull();
    else expect(found).toHaveTextContent(badge);
  });

  it('a refused or unreadable answer changes nothing', async () => {
    const backend = accountBackend();
    backend.on('GET /user/selectUserInfo', () => ({ code: 500, msg: '未知错误' }));
    backend.on('GET /user/checkUService', () => ({ code: 200, data: { serviceStatus: 1 } }));
    // One bad element (a text id) makes the whole list unusable.
    backend.on('GET /user/myService', () => ({ code: 200, data: [service(), service({ companyId: '8' })] }));
    backend.on('GET /user/problemFeedbackNum', () => ({ code: 200, data: { num: 1.5 } }));
    await startAccount({ backend });
    await open('/myhome');
    const controller = registry.find(MyhomeController);
    expect([controller.user.name, controller.serviceList.length, controller.feedbackNum]).toEqual(['', 0, 0]);
    expect(screen.queryByTestId('myhome.service')).toBeNull();
  });

  it('the menu opens settings, feedback and about; back refreshes home beneath and closes the page', async () => {
    const { to } = await myhome();
    to.mockImplementation(async () => undefined);
    expect(screen.getByTestId('myhome.about')).toHaveTextContent(/版本V2\.2/);
    for (const [id, route] of [
      ['myhome.settings', '/common-settings'],
      ['myhome.feedback', '/feed-back'],
      ['myhome.about', '/about'],
    ] as const) {
      fireEvent.press(screen.getByTestId(id));
      expect(to).toHaveBeenLastCalledWith(route);
    }
    const refreshData = jest.fn(async () => undefined);
    registry.put(HomeKey, { refreshData } as unknown as HomeScreen);
    await act(async () => fireEvent.press(screen.getByTestId('appbar.back')));
    expect(refreshData).toHaveBeenCalledTimes(1);
    expect(nav.stack).toEqual(['/login']);
  });
});
