import { startApp, step } from '../../test/harness';
import { fakePlatform } from '../../test/fakes';
import { nav } from './navigation';

async function startWith(values: Partial<Record<string, string>>, token?: string) {
  const platform = fakePlatform();
  for (const [key, value] of Object.entries(values)) if (value) platform.keyValueStorage.entries.set(key, value);
  if (token) platform.secureStore.entries.set('token', token);
  return startApp(platform);
}

describe('the sign-in guard of "/home"', () => {
  it.each([
    { stored: 'nothing', values: {}, token: undefined, opens: '/welcome' },
    { stored: 'a token but no consent', values: {}, token: 'tok-1', opens: '/welcome' },
    { stored: 'consent but no token', values: { isAgree: 'true' }, token: undefined, opens: '/login' },
    { stored: 'consent and a token', values: { isAgree: 'true' }, token: 'tok-1', opens: '/home' },
    { stored: 'any consent value and a token', values: { isAgree: 'false' }, token: 'tok-1', opens: '/home' },
  ])('with $stored stored, a start opens $opens', async ({ values, token, opens }) => {
    const { screen } = await startWith(values, token);
    expect(nav.stack).toEqual([opens]);
    expect(screen.getByTestId(opens.slice(1))).toBeTruthy();
  });

  it('runs again when "/home" is opened by name, and not when the stack unwinds to it', async () => {
    const { store } = await startWith({ isAgree: 'true' }, 'tok-1');
    await step(() => nav.to('/messsage'));
    store.remove('token');
    await step(() => nav.until('/home'));
    expect(nav.stack).toEqual(['/home']);
    await step(() => nav.offAll('/home'));
    expect(nav.stack).toEqual(['/login']);
  });

  it('leads a first start through consent to the login screen', async () => {
    const { store } = await startWith({});
    store.write('isAgree', true);
    await step(() => nav.replace('/home'));
    expect(nav.stack).toEqual(['/login']);
  });
});
