/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { devSmsCode, type RunningBackend, startBackend } from '../../../test/backend';
import { fakePlatform } from '../../../test/fakes';
import { startApp, step } from '../../../test/harness';
import type { FetchFunction } from '../../api/ApiProvider';
import { registry } from '../../core/registry';
import { overlays } from '../../overlays/overlays';
import { nav, navigationRef } from '../../routes/navigation';
import { authenticationTickets } from './authenticationTickets';
import { LoginController } from './LoginController';

let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/** The login screen of a phone that consented, with whatever else is stored. */
async function loginScreen(stored: Record<string, string> = {}, fetch?: (next: FetchFunction) => FetchFunction) {
  const platform = fakePlatform();
  platform.keyValueStorage.entries.set('isAgree', 'true');
  for (const [k, v] of Object.entries(stored)) platform.keyValueStorage.entries.set(k, v);
  const app = await startApp(platform, { backend: backend.baseUrl, fetch });
  expect(nav.stack).toEqual(['/login']);
  return { ...app, controller: registry.find(LoginController) };
}

async function typeAndSubmit(phone: string, code?: string) {
  fireEvent.changeText(screen.getByTestId('login.phone'), phone);
  await act(() => registry.find(LoginController).sendCode());
  fireEvent.changeText(screen.getByTestId('login.code'), code ?? (await devSmsCode(backend, phone)));
  await act(() => registry.find(LoginController).login());
  await act(async () => {});
}

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled as boolean;
const snackbarTexts = () => overlays.notices.filter((n) => n.kind === 'snackbar').map((n) => [n.title, n.message]);

describe('the login screen', () => {
  it.each([
    ['1380013800', '123456', true, true],
    ['13800138000', '12345', false, true],
    ['13800138000', '123456', false, false],
    ['138-0013-8000', '1234567', false, false],
  ])(
    'number %s and code %s: code button disabled %p, login button disabled %p',
    async (phone, code, codeOff, loginOff) => {
      await loginScreen();
      fireEvent.changeText(screen.getByTestId('login.phone'), phone);
      fireEvent.changeText(screen.getByTestId('login.code'), code);
      expect(disabled('login.sendCode')).toBe(codeOff);
      expect(disabled('login.submit')).toBe(loginOff);
    },
  );

  it('signs a resident in with the code from the SMS and opens home with no other route left', async () => {
    const { store } = await loginScreen({ phone: '"13800138003"', currentLiftInfoModel: '{"deviceId":"x"}' });
    await typeAndSubmit('13800138003');
    expect(nav.stack).toEqual(['/home']);
    expect(store.readString('token')).toMatch(/.+/);
    expect(store.readString('phone')).toBe('13800138003');
    // The same user: the cached lift stays.
    expect(store.read('currentLiftInfoModel')).toEqual({ deviceId: 'x' });
  });

  it('erases the previous user\'s data before a different user signs in, and writes "isAgree" again', async () => {
    const { store } = await loginScreen({ phone: '"13800138001"', currentLiftInfoModel: '{"deviceId":"x"}' });
    await typeAndSubmit('13800138004');
    expect(nav.stack).toEqual(['/home']);
    expect(store.has('currentLiftInfoModel')).toBe(false);
    expect(store.read('isAgree')).toBe(true);
    expect(store.readString('phone')).toBe('13800138004');
  });

  it('sends an account that is not yet verified to real-name authentication, holding its ticket in memory only', async () => {
    let ticket = '';
    const watch: (next: FetchFunction) => FetchFunction = (next) => async (url, request) => {
      const response = await next(url, request);
      if (!url.endsWith('/checkoutLogin')) return response;
      const text = await response.text();
      ticket = (JSON.parse(text) as { data: { token: string } }).data.token;
      return { status: response.status, headers: response.headers, text: async () => text };
    };
    const { store, platform } = await loginScreen({}, watch);
    await typeAndSubmit('13800138002');
    expect(nav.stack).toEqual(['/userauthentication']);
    expect(ticket).toMatch(/^[\w-]{43}$/);
    expect(authenticationTickets().ticketFor('13800138002')).toBe(ticket);
    // Not stored, not signed in with, not in any route argument or address.
    expect(store.has('token')).toBe(false);
    const kept = [...platform.keyValueStorage.entries.values(), ...platform.secureStore.entries.values()];
    expect(kept.join('\n')).not.toContain(ticket);
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain(ticket);
  });

  it('shows the server\'s message under "登录提示" for a refused code', async () => {
    await loginScreen();
    await typeAndSubmit('13800138000', '000000');
    expect(snackbarTexts()).toEqual([['登录提示', expect.stringMatching(/验证码/)]]);
    expect(nav.stack).toEqual(['/login']);
  });

  it('shows nothing for an answer with code 400', async () => {
    // The server refuses a code sent as a number with code 400.
    const numericCode: (next: FetchFunction) => FetchFunction = (next) => (url, request) =>
      next(
        url,
        url.endsWith('/checkoutLogin')
          ? { ...request, body: String(request.body).replace(/"code":"(\d+)"/, '"code":$1') }
          : request,
      );
    await loginScreen({}, numericCode);
    await typeAndSubmit('13800138001', '123456');
    expect(snackbarTexts()).toEqual([]);
    expect(nav.stack).toEqual(['/login']);
  });

  it('says "无网络连接，请检查网络后重试" when the back end cannot be reached', async () => {
    const unreachable: (next: FetchFunction) => FetchFunction = (next) => (url, request) =>
      next(url.replace(backend.baseUrl, 'http://127.0.0.1:9/liftCtrApp'), request);
    await loginScreen({}, unreachable);
    fireEvent.changeText(screen.getByTestId('login.phone'), '13800138000');
    await act(() => registry.find(LoginController).sendCode());
    expect(snackbarTexts()).toEqual([['登录提示', '无网络连接，请检查网络后重试']]);
    expect(registry.find(LoginController).countdown).toBe(0);
    fireEvent.changeText(screen.getByTestId('login.code'), '123456');
    await act(() => registry.find(LoginController).login());
    expect(snackbarTexts()).toHaveLength(2);
  });

  it('acts on no answer that arrives after the screen closed', async () => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Both answers come back as "no network", which an open screen would show.
    const heldThenOffline: (next: FetchFunction) => FetchFunction = () => async () => {
      await held;
      throw new TypeError('Network request failed');
    };
    const { controller } = await loginScreen({}, heldThenOffline);
    fireEvent.changeText(screen.getByTestId('login.phone'), '13800138000');
    fireEvent.changeText(screen.getByTestId('login.code'), '123456');
    void controller.sendCode();
    void controller.login();
    await step(() => nav.offAll('/welcome'));
    expect(controller.isClosed).toBe(true);
    answer();
    await act(async () => {});
    expect(snackbarTexts()).toEqual([]);
    expect(nav.stack).toEqual(['/welcome']);
  });

  it('opens the welcome screen above itself from the back arrow', async () => {
    await loginScreen();
    await step(() => fireEvent.press(screen.getByTestId('appbar.back')));
    expect(nav.stack).toEqual(['/login', '/welcome']);
  });
});

describe('the code countdown', () => {
  afterEach(() => jest.useRealTimers());

  it('counts 60 seconds down with one timer however often it restarts, and stops when the screen closes', async () => {
    const requests: string[] = [];
    const counting: (next: FetchFunction) => FetchFunction = (next) => (url, request) => {
      requests.push(url);
      return next(url, request);
    };
    const { controller } = await loginScreen({}, counting);
    fireEvent.changeText(screen.getByTestId('login.phone'), '13912345678');
    const first = controller.sendCode();
    const second = controller.sendCode();
    await act(async () => {
      await Promise.all([first, second]);
    });
    expect(requests.filter((u) => u.endsWith('/sendMessages'))).toHaveLength(2);

    jest.useFakeTimers();
    act(() => controller.starttime());
    act(() => controller.starttime());
    expect(screen.getByTestId('login.sendCode')).toHaveTextContent('60s');
    // Two running timers would count two seconds a second.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('login.sendCode')).toHaveTextContent('59s');
    act(() => jest.advanceTimersByTime(29_000));
    act(() => controller.starttime());
    act(() => jest.advanceTimersByTime(1000));
    expect(controller.countdown).toBe(59);
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('login.sendCode')).toHaveTextContent('获取验证码');
    expect(disabled('login.sendCode')).toBe(false);

    act(() => controller.starttime());
    await step(() => nav.offAll('/welcome'));
    act(() => jest.advanceTimersByTime(5000));
    expect(controller.countdown).toBe(60);
    expect(controller.isClosed).toBe(true);
  });
});
