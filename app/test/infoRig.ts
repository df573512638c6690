import { type JsonObject } from '../src/json/codec';
import { type RunningBackend, devSmsCode, nodeFetch } from './backend';
import { fakePlatform, type FakePlatform } from './fakes';
import { resetProcess, startApp } from './harness';
import { FakeHomeBackend } from './homeRig';

/** A signed-in app on a fake back end that answers the home screen and whatever a test adds. */
export async function signedInOnFake(backend = new FakeHomeBackend(), platform: FakePlatform = fakePlatform()) {
  platform.keyValueStorage.entries.set('isAgree', 'true');
  platform.secureStore.entries.set('token', 'tok-1');
  const app = await startApp(platform, { backend: 'http://fake/liftCtrApp', fetch: () => backend.fetch });
  return { ...app, backend };
}

/** Signs `phone` in on the real back end and answers its token (one SMS code per number a minute). */
export async function tokenFor(backend: RunningBackend, phone: string): Promise<string> {
  const post = async (path: string, body: JsonObject) => {
    const answer = await nodeFetch()(`${backend.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
      signal: new AbortController().signal,
    });
    return JSON.parse(await answer.text()) as { code: number; data: { token?: string } | null };
  };
  await post('/user/sendMessages', { phone });
  const login = await post('/user/checkoutLogin', { phone, code: await devSmsCode(backend, phone) });
  const token = login.data?.token;
  if (!token) throw new Error(`no token for ${phone}`);
  return token;
}

/** A signed-in app on the real back end, with the given token. */
export async function signedInOnBackend(backend: RunningBackend, token: string, platform = fakePlatform()) {
  platform.keyValueStorage.entries.set('isAgree', 'true');
  platform.secureStore.entries.set('token', token);
  return startApp(platform, { backend: backend.baseUrl });
}

/** Closes every screen a test left open (the home screen's timers among them), so that jest can exit. */
export function closeScreensAfterEach(): void {
  afterEach(() => resetProcess());
}
