/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { devSmsCode, type RunningBackend, startBackend } from '../../../test/backend';
import { fakePlatform } from '../../../test/fakes';
import { startApp, step } from '../../../test/harness';
import { ApiProvider, type FetchFunction } from '../../api/ApiProvider';
import { registry } from '../../core/registry';
import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';
import { StoreKey } from '../../storage/store';
import { authenticationTickets } from '../login/authenticationTickets';
import { LoginController } from '../login/LoginController';
import { WelcomeController } from '../welcome/WelcomeController';
import { UserauthenticationController } from './UserauthenticationController';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/** Every request to the back end: path and the `Authorization` it carried. */
let sent: { path: string; authorization: string | undefined }[] = [];
const watch: (next: FetchFunction) => FetchFunction = (next) => (url, request) => {
  sent.push({ path: url.replace(backend.baseUrl, ''), authorization: request.headers.Authorization });
  return next(url, request);
};

/** Signs a new number in up to the authentication screen. */
async function authenticationScreen(phone: string) {
  const platform = fakePlatform();
  platform.keyValueStorage.entries.set('isAgree', 'true');
  sent = [];
  const app = await startApp(platform, { backend: backend.baseUrl, fetch: watch });
  const login = registry.find(LoginController);
  act(() => login.updatePhone(phone));
  await act(() => login.sendCode());
  const code = await devSmsCode(backend, phone);
  act(() => login.updateCode(code));
  await act(() => login.login());
  expect(nav.stack).toEqual(['/userauthentication']);
  return { ...app, controller: registry.find(UserauthenticationController) };
}

function fill(name: string, id: string) {
  fireEvent.changeText(screen.getByTestId('userauthentication.name'), name);
  fireEvent.changeText(screen.getByTestId('userauthentication.idCard'), id);
}

const submitDisabled = () =>
  screen.getByTestId('userauthentication.submit').props.accessibilityState.disabled as boolean;

describe('real-name authentication', () => {
  it('takes the number typed at sign-in, stores the token it gets and replaces itself with home', async () => {
    const { store, controller } = await authenticationScreen('13900000001');
    expect(controller.phone).toBe('13900000001');
    fill('测试用户', '11010519491231002X');
    await act(() => controller.auth());
    await act(async () => {});
    expect(nav.stack).toEqual(['/home']);
    expect(store.readString('token')).toMatch(/.+/);
    expect(store.readString('phone')).toBe('13900000001');
  });

  it('sends the sign-in ticket as Authorization on the authentication only, then the token it gets', async () => {
    const { store, controller } = await authenticationScreen('13900000002');
    const ticket = authenticationTickets().ticketFor('13900000002');
    expect(ticket).toMatch(/.{32,}/);
    fill('测试用户', '11010519491231002X');
    await act(() => controller.auth());
    await act(async () => {});
    const token = store.readString('token');
    expect(nav.stack).toEqual(['/home']);
    expect(sent.filter((r) => r.authorization === ticket).map((r) => r.path)).toEqual(['/user/authentication']);
    // Home loads with the token the authentication answered (its requests go once its first frame is drawn).
    const afterwards = () => sent.slice(sent.findIndex((r) => r.path === '/user/authentication') + 1);
    await waitFor(() => expect(afterwards().length).toBeGreaterThan(0));
    expect(afterwards().every((r) => r.authorization === token)).toBe(true);
    expect(authenticationTickets().ticketFor('13900000002')).toBeUndefined();
  });

  it('cannot authenticate a number from a phone that only knows the number', async () => {
    const { store, controller } = await authenticationScreen('13900000003');
    // Another phone: the same number typed in, but not the ticket of the sign-in.
    authenticationTickets().forget('13900000003');
    fill('冒名者', '11010519491231002X');
    await act(() => controller.auth());
    await act(async () => {});
    expect(sent.at(-1)).toEqual({ path: '/user/authentication', authorization: undefined });
    // The refusal sends the user back to sign in with a code of his own.
    expect(nav.stack).toEqual(['/login']);
    expect(store.has('token')).toBe(false);
  });

  it.each<[string, (phone: string) => Promise<void> | void]>([
    ['an unknown ticket', (phone) => authenticationTickets().hold(phone, 'f'.repeat(48))],
    [
      'a ticket used already',
      async (phone) => {
        // The same ticket spent by an earlier request of this phone.
        const ticket = authenticationTickets().ticketFor(phone)!;
        await registry.find(ApiProvider).authentication('测试用户', '11010519491231002X', phone, ticket);
      },
    ],
  ])("on %s shows the server's text and returns to the login screen with the number kept", async (_case, spoil) => {
    const phone = _case === 'an unknown ticket' ? '13900000061' : '13900000062';
    const { store, controller } = await authenticationScreen(phone);
    await spoil(phone);
    fill('测试用户', '11010519491231002X');
    await act(() => controller.auth());
    await act(async () => {});
    expect(overlays.notices.map((n) => [n.title, n.message])).toContainEqual([
      '认证提示',
      '认证已失效，请重新使用短信验证码登录',
    ]);
    expect(nav.stack).toEqual(['/login']);
    expect(screen.getByTestId('login.phone').props.value).toBe(phone);
    expect(store.has('token')).toBe(false);
    expect(authenticationTickets().ticketFor(phone)).toBeUndefined();
  });

  it('sends one authentication for two taps on "确认" in one task', async () => {
    const { store } = await authenticationScreen('13900000063');
    fill('测试用户', '11010519491231002X');
    await act(async () => {
      fireEvent.press(screen.getByTestId('userauthentication.submit'));
      fireEvent.press(screen.getByTestId('userauthentication.submit'));
    });
    await waitFor(() => expect(nav.stack).toEqual(['/home']));
    expect(sent.filter((r) => r.path === '/user/authentication')).toHaveLength(1);
    expect(store.readString('token')).toMatch(/.+/);
  });

  it.each([
    ['a lower-case x', '11010519491231002x', '13900000011'],
    ['a wrong check character', '110105194912310021', '13900000012'],
    ['17 characters', '11010519491231002', '13900000013'],
  ])('refuses %s locally with "请输入正确的身份证号码"', async (_case, id, phone) => {
    const { store, controller } = await authenticationScreen(phone);
    fill('测试用户', id);
    expect(submitDisabled()).toBe(false);
    await act(() => controller.auth());
    expect(overlays.notices.map((n) => [n.title, n.message])).toContainEqual(['错误提示', '请输入正确的身份证号码']);
    expect(nav.stack).toEqual(['/userauthentication']);
    expect(store.has('token')).toBe(false);
  });

  it('keeps the button grey while a field is empty and takes no 31st or 19th character', async () => {
    const { controller } = await authenticationScreen('13900000020');
    fill('', '11010519491231002X');
    expect(submitDisabled()).toBe(true);
    fill('名', '');
    expect(submitDisabled()).toBe(true);
    fill('名'.repeat(31), '1'.repeat(19));
    expect(controller.realName).toHaveLength(30);
    expect(controller.idCard).toHaveLength(18);
  });

  it('opens the login screen above itself from the back arrow', async () => {
    await authenticationScreen('13900000030');
    await step(() => fireEvent.press(screen.getByTestId('appbar.back')));
    expect(nav.stack).toEqual(['/userauthentication', '/login']);
  });
});

describe('round trips through the sign-in screens', () => {
  const last = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

  it('authenticates the number signed in with last, after going back to sign in with another', async () => {
    await authenticationScreen('13900000041');
    await step(() => fireEvent.press(last('appbar.back')));
    const login = registry.find(LoginController);
    act(() => login.updatePhone('13900000042'));
    await act(() => login.sendCode());
    act(() => login.updateCode(''));
    const code = await devSmsCode(backend, '13900000042');
    act(() => login.updateCode(code));
    await act(() => login.login());
    expect(nav.stack).toEqual(['/userauthentication', '/userauthentication']);
    const controller = registry.find(UserauthenticationController);
    expect(controller.phone).toBe('13900000042');
    fill('测试用户', '11010519491231002X');
    await act(() => controller.auth());
    await act(async () => {});
    expect(registry.find(StoreKey).readString('phone')).toBe('13900000042');
    // Nothing of the sign-in is left below home.
    expect(nav.stack).toEqual(['/home']);
    expect(registry.isRegistered(UserauthenticationController)).toBe(false);
  });

  it('starts a new login screen empty after the back arrow and the welcome screen', async () => {
    const platform = fakePlatform();
    platform.keyValueStorage.entries.set('isAgree', 'true');
    await startApp(platform);
    fireEvent.changeText(last('login.phone'), '13900000051');
    fireEvent.changeText(last('login.code'), '123456');
    const first = registry.find(LoginController);
    await step(() => fireEvent.press(last('appbar.back')));
    expect(nav.stack).toEqual(['/login', '/welcome']);
    // The welcome screen takes the stored consent after its first frame.
    await waitFor(() => expect(registry.find(WelcomeController).isAgree).toBe(true));
    await step(() => fireEvent.press(last('welcome.login')));
    expect(nav.stack).toEqual(['/login', '/login']);
    const second = registry.find(LoginController);
    expect(second).not.toBe(first);
    expect([second.phone, second.code]).toEqual(['', '']);
    expect(last('login.phone').props.value).toBe('');
    // Closing the new screen leaves the one below as it was.
    await step(() => nav.back());
    expect(first.isClosed).toBe(false);
    expect(registry.find(LoginController)).toBe(first);
    expect(first.phone).toBe('13900000051');
  });
});
