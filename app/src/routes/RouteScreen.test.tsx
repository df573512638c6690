import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { routeHost } from './routeHost';
import * as routePages from './routePages';
import { PRELOAD_DELAY_MS, preloadPages } from './routePages';
import { createRouteScreen } from './RouteScreen';
import type { AnyRouteEntry, RoutePage } from './types';

/** A route whose page comes when the test says so. */
function laterRoute(name: string) {
  const answers: { resolve: (page: RoutePage) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<RoutePage>((resolve, reject) => void answers.push({ resolve, reject })));
  const entry = {
    name,
    load,
    transition: 'rightToLeft',
    middlewares: [],
    title: '我的IC卡',
  } as unknown as AnyRouteEntry;
  return { entry, load, answers };
}

const page: RoutePage = { screen: () => <Text>卡片</Text> } as unknown as RoutePage;
const route = { key: 'k', name: 'x', params: { rid: 7 } } as never;

describe('a page loaded on demand', () => {
  it('shows its app bar and a spinner while it loads, then the page', async () => {
    const { entry, load, answers } = laterRoute('/later-a');
    const Screen = createRouteScreen(entry);
    render(<Screen route={route} navigation={{} as never} />);
    expect(screen.getByTestId('route.page')).toBeTruthy();
    expect(screen.getByTestId('route.loading')).toBeTruthy();
    expect(screen.getByText('我的IC卡')).toBeTruthy();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]!.resolve(page));
    expect(screen.getByText('卡片')).toBeTruthy();
    expect(screen.queryByTestId('route.page')).toBeNull();
  });

  it('shows the failure with 重试 when it cannot be loaded, and 重试 loads it', async () => {
    const { entry, load, answers } = laterRoute('/later-b');
    const Screen = createRouteScreen(entry);
    render(<Screen route={route} navigation={{} as never} />);
    await act(async () => answers[0]!.reject(new Error('offline')));
    expect(screen.getByText('加载失败')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('route.retry')));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(async () => answers[1]!.resolve(page));
    expect(screen.getByText('卡片')).toBeTruthy();
  });

  it('shows a page whose load (begun before the screen) finished between its first render and its effects', async () => {
    const { entry, load, answers } = laterRoute('/later-e');
    const begun = routePages.loadPage(entry);
    await act(async () => answers[0]!.resolve(page));
    await begun;
    // The screen's first render still found no page.
    jest.spyOn(routePages, 'pageNow').mockReturnValueOnce(null);
    const Screen = createRouteScreen(entry);
    render(<Screen route={route} navigation={{} as never} />);
    await act(async () => undefined);
    expect(screen.getByText('卡片')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a page already loaded at once, without asking again', async () => {
    const { entry, load, answers } = laterRoute('/later-c');
    const First = createRouteScreen(entry);
    const first = render(<First route={route} navigation={{} as never} />);
    await act(async () => answers[0]!.resolve(page));
    first.unmount();
    const Again = createRouteScreen(entry);
    render(<Again route={route} navigation={{} as never} />);
    expect(screen.getByText('卡片')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a screen shown', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is ready in a task of its own once its first frame is drawn, not in that frame', async () => {
    const ready = jest.spyOn(routeHost, 'ready').mockImplementation(() => undefined);
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const Screen = createRouteScreen({ ...page, name: '/ready', transition: 'none', middlewares: [] } as never);
    render(<Screen route={route} navigation={{} as never} />);
    expect(screen.getByText('卡片')).toBeTruthy();
    expect(frames).toHaveLength(1);
    jest.useFakeTimers();
    try {
      frames[0]!(0);
      expect(ready).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(ready).toHaveBeenCalledWith(7);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('preloading the likely next pages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads them in idle time once the delay after the first frame has passed, and a failure waits for the route', async () => {
    const a = laterRoute('/preload-a');
    const b = laterRoute('/preload-b');
    const idle: (() => void)[] = [];
    preloadPages([a.entry, b.entry], (run) => {
      idle.push(run);
      return () => undefined;
    });
    jest.advanceTimersByTime(PRELOAD_DELAY_MS - 1);
    expect(idle).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(idle).toHaveLength(1);
    expect(a.load).not.toHaveBeenCalled();
    idle[0]!();
    expect(a.load).toHaveBeenCalledTimes(1);
    expect(b.load).toHaveBeenCalledTimes(1);
    // A failed preload is no failure of its own: the route loads it again when it opens.
    await act(async () => a.answers[0]!.reject(new Error('offline')));
    const Screen = createRouteScreen(a.entry);
    render(<Screen route={route} navigation={{} as never} />);
    expect(a.load).toHaveBeenCalledTimes(2);
  });

  it('starts nothing once cancelled (the screen closed before)', () => {
    const a = laterRoute('/preload-c');
    const cancelIdle = jest.fn();
    const idle = jest.fn((_run: () => void) => cancelIdle);
    preloadPages([a.entry], idle)();
    jest.advanceTimersByTime(PRELOAD_DELAY_MS * 10);
    expect(idle).not.toHaveBeenCalled();
    const cancel = preloadPages([a.entry], idle);
    jest.advanceTimersByTime(PRELOAD_DELAY_MS);
    cancel();
    expect(cancelIdle).toHaveBeenCalledTimes(1);
    expect(a.load).not.toHaveBeenCalled();
  });
});
