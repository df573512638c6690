import { act } from '@testing-library/react-native';

import type { JsonValue } from '../src/json/codec';
import type { RouteArgList, RouteName } from '../src/routes/routeMap';
import { nav } from '../src/routes/navigation';
import { StoreKeys } from '../src/storage/keys';
import { fakePlatform, type FakePlatform } from './fakes';
import { startApp } from './harness';
import { FakeHomeBackend } from './homeRig';

export const STORED_USER = { nickName: '王小明', phoneNumber: '13800000001', avatarUrl: 'http://img/old.png' };

/** The back end of the account screens: the user, his services, feedback count, uploads, deletion. */
export function accountBackend(): FakeHomeBackend {
  const backend = new FakeHomeBackend();
  backend.on('GET /user/checkUService', () => ({ code: 200, data: { serviceStatus: 0 } }));
  backend.on('GET /user/myService', () => ({ code: 200, data: [] }));
  backend.on('GET /user/problemFeedbackNum', () => ({ code: 200, data: { num: 0 } }));
  backend.on('POST /user/uploadPic', () => ({ code: 200, msg: '上传成功', data: 'http://img/new.png' }));
  backend.on('POST /user/updateUserInfo', () => ({ code: 200, msg: '修改成功', data: null }));
  backend.on('POST /user/logout', () => ({ code: 200, msg: '账号已注销', data: null }));
  return backend;
}

export interface AccountStart {
  backend?: FakeHomeBackend;
  /** Values in the phone's storage before the start ("userInfo" by default). */
  stored?: Record<string, JsonValue>;
  platform?: FakePlatform;
}

/**
 * Starts the app with consent and the stored user but no token, so that the login screen is the bottom
 * route and no home screen runs; then a token is stored, and the account screens are opened above it.
 */
export async function startAccount(options: AccountStart = {}) {
  const backend = options.backend ?? accountBackend();
  const platform = options.platform ?? fakePlatform();
  const stored = { [StoreKeys.isAgree]: true, ...(options.stored ?? { [StoreKeys.userInfo]: STORED_USER }) };
  for (const [key, value] of Object.entries(stored)) platform.keyValueStorage.entries.set(key, JSON.stringify(value));
  const app = await startApp(platform, { fakeFetch: backend.fetch });
  act(() => app.store.write(StoreKeys.token, 'tok-1'));
  return { ...app, backend };
}

/** Opens a route and lets its loads answer. */
export async function open<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<void> {
  await act(async () => {
    void nav.to(name, ...args);
  });
  // The fake back end answers at once; a few turns let the answers' chains finish.
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}
