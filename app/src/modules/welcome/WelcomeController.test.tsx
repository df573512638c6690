import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlays } from '../../overlays/overlays';
import { nav } from '../../routes/navigation';
import { ariaTicks } from '../../../test/ariaChecked';
import { fakePlatform } from '../../../test/fakes';
import { startApp, step } from '../../../test/harness';

async function firstStart(stored: Record<string, string> = {}) {
  const platform = fakePlatform();
  for (const [k, v] of Object.entries(stored)) platform.keyValueStorage.entries.set(k, v);
  const app = await startApp(platform);
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  return app;
}

const consentOpen = () => screen.queryByTestId('welcome.consent') !== null;
/** Both the tick and its text say the same to assistive technology. */
const checked = () => {
  const [tick, text] = ariaTicks('welcome.check', 'welcome.readAndAgree');
  expect(text).toBe(tick);
  return tick;
};

describe('the welcome screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on a first start with the consent dialog shown and the check mark grey', async () => {
    await firstStart();
    expect(nav.stack).toEqual(['/welcome']);
    expect(consentOpen()).toBe(true);
    expect(screen.getByText('悦升温馨提示')).toBeTruthy();
    expect(checked()).toBe(false);
  });

  it('"不同意" then "登录" opens the dialog again and stores nothing', async () => {
    const { store } = await firstStart();
    fireEvent.press(screen.getByText('不同意'));
    expect(consentOpen()).toBe(false);
    await step(() => fireEvent.press(screen.getByTestId('welcome.login')));
    expect(consentOpen()).toBe(true);
    expect(store.has('isAgree')).toBe(false);
    expect(nav.stack).toEqual(['/welcome']);
  });

  it.each([
    ['"同意" in the dialog', () => fireEvent.press(screen.getByText('同意'))],
    [
      'the check mark alone',
      () => {
        act(() => void overlays.closeTopmost());
        fireEvent.press(screen.getByTestId('welcome.check'));
      },
    ],
    [
      'the text "我已阅读并同意"',
      () => {
        act(() => void overlays.closeTopmost());
        fireEvent.press(screen.getByText('我已阅读并同意'));
      },
    ],
  ])('consent by %s, then "登录", stores "isAgree" and leads to the login screen', async (_way, consent) => {
    const { store } = await firstStart();
    consent();
    expect(checked()).toBe(true);
    await step(() => fireEvent.press(screen.getByTestId('welcome.login')));
    expect(store.read('isAgree')).toBe(true);
    expect(nav.stack).toEqual(['/login']);
  });

  it('a tap outside the dialog closes it and leaves the consent as it was', async () => {
    await firstStart();
    fireEvent.press(screen.getByTestId(`overlay.${overlays.topmost!.id}.barrier`));
    expect(consentOpen()).toBe(false);
    expect(checked()).toBe(false);
  });

  it('opened again while "isAgree" is stored, shows the accent check mark and no dialog', async () => {
    await firstStart({ isAgree: 'true' });
    expect(nav.stack).toEqual(['/login']);
    await step(() => nav.to('/welcome'));
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(checked()).toBe(true);
    expect(overlays.isDialogOpen).toBe(false);
  });

  it.each([
    ['welcome.consent.agreement', '悦升用户协议', 'agree2.html'],
    ['welcome.consent.privacy', '悦升隐私政策', 'agree1.html'],
  ])('the link %s opens "%s" at %s over the dialog', async (link, title, page) => {
    await firstStart();
    fireEvent.press(screen.getByTestId(link));
    expect(screen.getByTestId('agreement.appbar.title')).toHaveTextContent(title);
    expect(screen.getByTestId('agreement.web').props.source).toEqual({
      uri: `http://127.0.0.1:61079/tarn-vue-mobile-v1.1/${page}`,
    });
    fireEvent.press(screen.getByTestId('agreement.appbar.back'));
    expect(consentOpen()).toBe(true);
  });
});
