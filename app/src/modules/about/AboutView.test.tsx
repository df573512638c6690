import { act, fireEvent, screen } from '@testing-library/react-native';

import { accountBackend, open, startAccount } from '../../../test/accountRig';
import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';
import { StoreKeys } from '../../storage/keys';
import { slowAnswers } from '../../../test/slowAnswers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await tick();
}

async function about(code = 200, answerAfterMs = 0) {
  const backend = accountBackend();
  backend.on('POST /user/logout', () => ({ code, msg: code === 200 ? '账号已注销' : '注销失败' }));
  if (answerAfterMs > 0) slowAnswers(backend, 'POST /user/logout', answerAfterMs);
  const app = await startAccount({
    backend,
    stored: {
      [StoreKeys.userInfo]: { nickName: '王', phoneNumber: '13800000001', avatarUrl: '' },
      [StoreKeys.hasRequestCamera]: true,
      [StoreKeys.guestShare]: '{}',
      [StoreKeys.phone]: '13800000001',
    },
  });
  await open('/myhome');
  await open('/about');
  return { ...app, backend };
}

const toasts = () => overlays.notices.filter((n) => n.kind === 'toast').map((n) => n.message);

describe('about', () => {
  it('shows the version from the package and calls the hotline through the call sheet', async () => {
    await about();
    expect(screen.getByTestId('about.version')).toHaveTextContent('V1.0.0');
    await press('about.contact');
    expect(screen.getByTestId('callSheet.call')).toHaveTextContent(/呼叫.*400-800-1234/);
  });

  it('the deletion dialog: its text, "确认注销" left of "取消"; cancel sends nothing', async () => {
    const { backend } = await about();
    await press('about.logOff');
    const dialog = screen.getByTestId('about.logOffDialog');
    expect(dialog).toHaveTextContent(/温馨提示.*账号注销后不可恢复，请您谨慎操作。/);
    const row = screen.getByTestId('about.logOffDialog.buttons');
    expect(
      ([row.props.style].flat(3) as { flexDirection?: string }[]).some((s) => s?.flexDirection === 'row-reverse'),
    ).toBe(true);
    await press('about.logOffDialog.buttons.cancel');
    expect(backend.sent('POST /user/logout')).toEqual([]);
    expect(screen.queryByTestId('about.logOffDialog')).toBeNull();
  });

  it('deletion closes the dialog at once, shows the toast, and after 1 s erases every key and leaves only welcome', async () => {
    const { backend, store, platform } = await about();
    await press('about.logOff');
    await press('about.logOffDialog.buttons.action');
    expect(screen.queryByTestId('about.logOffDialog')).toBeNull();
    expect(backend.sent('POST /user/logout')).toHaveLength(1);
    expect(toasts()).toEqual(['账号已注销']);
    await tick(999);
    expect(store.has(StoreKeys.token)).toBe(true);
    await tick(1);
    await tick();
    expect(nav.stack).toEqual(['/welcome']);
    for (const key of [
      StoreKeys.token,
      StoreKeys.isAgree,
      StoreKeys.userInfo,
      StoreKeys.hasRequestCamera,
      StoreKeys.guestShare,
      StoreKeys.phone,
    ]) {
      expect([key, store.has(key)]).toEqual([key, false]);
    }
    expect([platform.keyValueStorage.entries.size, platform.secureStore.entries.size]).toEqual([0, 0]);
  });

  it('a refused deletion shows nothing and keeps the user on the about screen', async () => {
    const { store } = await about(500);
    await press('about.logOff');
    await press('about.logOffDialog.buttons.action');
    await tick(2000);
    expect(toasts()).toEqual([]);
    expect(nav.stack).toEqual(['/login', '/myhome', '/about']);
    expect(store.has(StoreKeys.token)).toBe(true);
  });

  it.each<[string, number, string[], boolean]>([
    ['a deletion', 200, ['/welcome'], false],
    ['a refusal', 500, ['/login', '/myhome'], true],
  ])('%s answered after the user has left the about screen is still handled', async (_case, code, stack, kept) => {
    const { store } = await about(code, 3000);
    await press('about.logOff');
    await press('about.logOffDialog.buttons.action');
    await act(async () => nav.back());
    await tick(1000);
    expect(nav.stack).toEqual(['/login', '/myhome']);
    await tick(2000);
    await tick(1000);
    await tick();
    expect(nav.stack).toEqual(stack);
    expect([store.has(StoreKeys.token), store.has(StoreKeys.userInfo)]).toEqual([kept, kept]);
  });

  it('two taps on "确认注销" in one task send one deletion', async () => {
    const { backend } = await about(200, 3000);
    await press('about.logOff');
    const action = screen.getByTestId('about.logOffDialog.buttons.action');
    await act(async () => {
      fireEvent.press(action);
      fireEvent.press(action);
    });
    await tick(3000);
    expect(backend.sent('POST /user/logout')).toHaveLength(1);
  });

  it.each([
    ['about.userAgreement', '悦升用户协议', /agree2\.html$/],
    ['about.privacyPolicy', '悦升隐私政策', /agree1\.html$/],
  ])('%s opens %s', async (link, title, page) => {
    await about();
    await press(link);
    expect(screen.getByTestId('agreement.appbar.title')).toHaveTextContent(title);
    expect((screen.getByTestId('agreement.web').props as { source: { uri: string } }).source.uri).toMatch(page);
  });
});
