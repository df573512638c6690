import { fakePlatform } from '../../test/fakes';
import { startApp, step } from '../../test/harness';
import { backInHistoryTo as movedByTheBrowser } from './historyBack';
import { backInHistoryTo, type SessionHistory } from './historyBack.web';
import { nav } from './navigation';

jest.mock('./historyBack', () => ({ backInHistoryTo: jest.fn(() => null) }));
const browserMove = movedByTheBrowser as jest.MockedFunction<typeof movedByTheBrowser>;

/** A tab's session history: its entries' addresses, the current one last unless `at` says otherwise. */
function session(paths: string[], at = paths.length - 1, refuse = false) {
  const state = { index: at, traversals: 0 };
  const history: SessionHistory = {
    get currentEntry() {
      return { index: state.index };
    },
    entries: () => paths.map((path, i) => ({ key: `k${i}`, url: `http://127.0.0.1:8080${path}` })),
    traverseTo(key) {
      state.traversals += 1;
      if (refuse) return { committed: Promise.reject(new DOMException('interrupted', 'AbortError')) };
      state.index = Number(key.slice(1));
      return { committed: Promise.resolve() };
    },
  };
  return { history, state, path: () => paths[state.index], previous: () => paths[state.index - 1] };
}

describe('closing several screens at once in the browser', () => {
  it.each([
    [
      'the sent report returns to the personal page over two dialogs left behind',
      [
        '/home',
        '/myhome',
        '/feed-back',
        '/select-elevator',
        '/submit-feedback',
        '/submit-feedback',
        '/submit-feedback',
      ],
      '/myhome',
      1,
      '/home',
    ],
    [
      // Cancelled dialogs on the cashier lie under the replaced cashier's entry.
      "a payment's 完成 returns home",
      ['/home', '/servicedetail', '/serviceopen', '/serviceopen', '/successdetail'],
      '/home',
      0,
      undefined,
    ],
    [
      'a dialog shown on the target itself: its upper entry, where that screen lives',
      ['/home', '/myhome', '/myhome', '/feed-back', '/submit-feedback'],
      '/myhome',
      2,
      '/myhome',
    ],
  ])('%s: the address is the screen shown, one back is one screen back', async (_flow, paths, target, index, back) => {
    const tab = session(paths);
    await expect(backInHistoryTo(target, tab.history)).resolves.toBe(true);
    expect(tab.state.index).toBe(index);
    expect(tab.path()).toBe(target);
    expect(tab.previous()).toBe(back);
  });

  it('leaves the browser where it is when it cannot go there', async () => {
    // No entry for the target (it was shown before a reload, in an earlier session's entries, ahead).
    const ahead = session(['/home', '/about', '/myhome'], 1);
    expect(backInHistoryTo('/myhome', ahead.history)).toBeNull();
    expect(ahead.state.traversals).toBe(0);
    // A browser without the Navigation API.
    expect(backInHistoryTo('/home', undefined)).toBeNull();
    // The browser refuses the move.
    const refusing = session(['/home', '/myhome', '/feed-back'], 2, true);
    await expect(backInHistoryTo('/home', refusing.history)).resolves.toBe(false);
    expect(refusing.state.index).toBe(2);
  });

  describe('the navigation', () => {
    beforeEach(async () => {
      jest.useFakeTimers();
      browserMove.mockReset().mockReturnValue(null);
      const platform = fakePlatform();
      platform.keyValueStorage.entries.set('isAgree', 'true');
      platform.secureStore.entries.set('token', 'tok-1');
      await startApp(platform);
      await step(() => nav.to('/my-cards'));
      await step(() => nav.to('/messsage'));
      await step(() => nav.to('/about'));
    });
    afterEach(() => jest.useRealTimers());

    it('lets the browser move first and follows it instead of closing the screens itself', async () => {
      browserMove.mockResolvedValue(true);
      await step(() => nav.until('/my-cards'));
      expect(browserMove).toHaveBeenCalledWith('/my-cards');
      // The navigator goes where the browser has gone when the browser tells it (its own back).
      expect(nav.stack).toEqual(['/home', '/my-cards', '/messsage', '/about']);
    });

    it('closes the screens itself when the browser stays, and for one screen', async () => {
      browserMove.mockResolvedValue(false);
      await step(() => nav.until('/my-cards'));
      expect(nav.stack).toEqual(['/home', '/my-cards']);
      browserMove.mockClear();
      await step(() => nav.to('/messsage'));
      await step(() => nav.until('/my-cards'));
      expect(browserMove).not.toHaveBeenCalled();
      expect(nav.stack).toEqual(['/home', '/my-cards']);
      // Nothing moves where the browser cannot.
      browserMove.mockReturnValue(null);
      await step(() => nav.to('/messsage'));
      await step(() => nav.to('/about'));
      await step(() => nav.until('/home'));
      expect(nav.stack).toEqual(['/home']);
    });
  });
});
