import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryKeyValueStorage, MemorySecureStore } from '../../test/fakes';
import { resetProcess } from '../../test/harness';
import { ApiProvider } from '../api/ApiProvider';
import { registry } from '../core/registry';
import { Store, StoreKey } from '../storage/store';
import { sendStartRequests } from './appPages';
import { AppNavigator } from './AppNavigator';
import * as routePages from './routePages';
import { loadIfShown, START_PAGE_WAIT_MS } from './routePages';
import type { AnyRouteEntry, RouteMiddleware, RoutePage } from './types';

let tables = 0;

/** Home loaded on demand behind a guard, welcome at hand; names of its own (a page loaded once stays loaded). */
function routeTable(signedIn: boolean) {
  tables += 1;
  const home = `/start-home-${tables}`;
  const welcome = `/start-welcome-${tables}`;
  const answers: ((page: RoutePage) => void)[] = [];
  const loadHome = jest.fn(() => new Promise<RoutePage>((resolve) => void answers.push(resolve)));
  const guard = { redirect: () => (signedIn ? null : welcome) } as unknown as RouteMiddleware;
  const routes = [
    { name: home, load: loadHome, transition: 'none', middlewares: [guard], title: '首页' },
    {
      name: welcome,
      screen: () => <Text>欢迎</Text>,
      transition: 'none',
      middlewares: [],
      title: '欢迎使用悦升',
    },
  ] as unknown as AnyRouteEntry[];
  return { routes, loadHome, answers, home: home as never };
}

const homePage = { screen: () => <Text>首页内容</Text> } as unknown as RoutePage;

describe('the first page of a start', () => {
  beforeEach(resetProcess);

  it('is asked for once as the navigator first renders when it loads on demand, and shown when it comes', async () => {
    const { routes, loadHome, answers, home } = routeTable(true);
    // The screen looks for its page as it renders; the load has begun before that.
    const order: string[] = [];
    const real = { loadPage: routePages.loadPage, pageNow: routePages.pageNow };
    const loadPage = jest.spyOn(routePages, 'loadPage').mockImplementation((entry) => {
      order.push(`load ${entry.name}`);
      return real.loadPage(entry);
    });
    const pageNow = jest.spyOn(routePages, 'pageNow').mockImplementation((entry) => {
      order.push(`look ${entry.name}`);
      return real.pageNow(entry);
    });
    render(<AppNavigator routes={routes} initialRoute={home} title="悦升业主" />);
    await act(async () => undefined);
    loadPage.mockRestore();
    pageNow.mockRestore();
    expect(order[0]).toBe(`load ${home}`);
    expect(loadHome).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('route.page')).toBeTruthy();
    await act(async () => answers[0]!(homePage));
    expect(screen.getByText('首页内容')).toBeTruthy();
  });

  it('is not asked for when the guard shows another screen instead (a new install fetches no home)', async () => {
    const { routes, loadHome, home } = routeTable(false);
    render(<AppNavigator routes={routes} initialRoute={home} title="悦升业主" />);
    await act(async () => undefined);
    expect(screen.getByText('欢迎')).toBeTruthy();
    expect(loadHome).not.toHaveBeenCalled();
  });
});

describe('the page a start is about to show', () => {
  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return () => done;
  };

  it.each([
    { when: 'its guards let it through', signedIn: true, asked: 1 },
    { when: 'a guard shows another screen', signedIn: false, asked: 0 },
  ])('is asked for when $when', async ({ signedIn, asked }) => {
    const { routes, loadHome, answers } = routeTable(signedIn);
    const wait = settled(loadIfShown(routes[0]!));
    await act(async () => undefined);
    expect(loadHome).toHaveBeenCalledTimes(asked);
    // The start waits for a page it asked for until the page is in.
    expect(wait()).toBe(asked === 0);
    answers[0]?.(homePage);
    await act(async () => undefined);
    expect(wait()).toBe(true);
  });

  it('is waited for at most START_PAGE_WAIT_MS when it does not come, and a failed load lets the start go on', async () => {
    jest.useFakeTimers();
    try {
      const slow = routeTable(true);
      const waitSlow = settled(loadIfShown(slow.routes[0]!));
      await act(async () => jest.advanceTimersByTime(START_PAGE_WAIT_MS - 1));
      expect(waitSlow()).toBe(false);
      await act(async () => jest.advanceTimersByTime(1));
      expect(waitSlow()).toBe(true);

      const failing = routeTable(true);
      failing.loadHome.mockImplementationOnce(() => Promise.reject(new Error('offline')));
      const waitFailing = settled(loadIfShown(failing.routes[0]!));
      await act(async () => undefined);
      expect(waitFailing()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("the requests a start sends ahead of home's screen", () => {
  beforeEach(resetProcess);

  it.each([
    { who: 'a resident signed in before', stored: { isAgree: true, token: 't-1' }, sent: 1 },
    { who: 'a phone that has not signed in', stored: { isAgree: true }, sent: 0 },
    { who: 'a new install', stored: {}, sent: 0 },
  ])("are home's lift list for $who only", async ({ stored, sent }) => {
    const store = await Store.open(new MemoryKeyValueStorage(), new MemorySecureStore());
    for (const [key, value] of Object.entries(stored)) store.write(key, value);
    registry.put(StoreKey, store);
    const myLifts2Ahead = jest.fn();
    registry.put(ApiProvider, { myLifts2Ahead } as unknown as ApiProvider);
    sendStartRequests();
    expect(myLifts2Ahead).toHaveBeenCalledTimes(sent);
  });
});
