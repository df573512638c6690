import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../../test/fakes';
import { startApp } from '../../../test/harness';
import type { FetchFunction } from '../../api/ApiProvider';
import { overlays } from '../../overlays/overlays';

type Reply = Awaited<ReturnType<FetchFunction>>;

/** A back end whose every answer waits until the test lets it through (or fails it). */
function heldServer() {
  const waiting: { path: string; answer: (reply: Reply | Error) => void }[] = [];
  const fetch: FetchFunction = (url, _request) =>
    new Promise<Reply>((resolve, reject) => {
      const path = url.slice(url.indexOf('/liftCtrApp') + '/liftCtrApp'.length).split('?')[0]!;
      waiting.push({ path, answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)) });
    });
  const sent = (path: string) => waiting.filter((w) => w.path === path).length;
  const fail = async (path: string) => {
    await act(async () => {
      for (const w of waiting.filter((x) => x.path === path)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.answer(new TypeError('Network request failed'));
      }
      await jest.advanceTimersByTimeAsync(0);
    });
  };
  return { fetch, sent, fail };
}

const busy = (testID: string) => screen.getByTestId(testID).props.accessibilityState.busy as boolean;

describe('the login screen while the server answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['获取验证码', 'login.sendCode', '/user/sendMessages'],
    ['登录', 'login.submit', '/user/checkoutLogin'],
  ])('%s looks busy from the tap until the answer, and a second tap sends nothing', async (_, testID, path) => {
    const server = heldServer();
    const platform = fakePlatform();
    platform.keyValueStorage.entries.set('isAgree', 'true');
    await startApp(platform, { fakeFetch: server.fetch });
    fireEvent.changeText(screen.getByTestId('login.phone'), '13912345678');
    fireEvent.changeText(screen.getByTestId('login.code'), '123456');
    expect(busy(testID)).toBe(false);
    expect(screen.queryByTestId(`${testID}.busy`)).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
      fireEvent.press(screen.getByTestId(testID));
    });
    expect(server.sent(path)).toBe(1);
    expect(busy(testID)).toBe(true);
    expect(screen.getByTestId(`${testID}.busy`)).toBeTruthy();

    await server.fail(path);
    expect(overlays.notices.at(-1)?.message).toBe('无网络连接，请检查网络后重试');
    expect(busy(testID)).toBe(false);
    expect(screen.queryByTestId(`${testID}.busy`)).toBeNull();
  });
});
