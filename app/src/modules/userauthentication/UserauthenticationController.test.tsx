/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { devSmsCode, type RunningBackend, startBackend } from '../../../test/backend';
import { fakePlatform } from '../../../test/fakes';
import { startApp, step } from '../../../test/harness';
import { registry } from '../../core/registry';
import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';
import { LoginController } from '../login/LoginController';
import { UserauthenticationController } from './UserauthenticationController';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/** Signs a new number in up to the authentication screen. */
async function authenticationScreen(phone: string) {
  const platform = fakePlatform();
  platform.keyValueStorage.entries.set('isAgree', 'true');
  const app = await startApp(platform, { backend: backend.baseUrl });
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
