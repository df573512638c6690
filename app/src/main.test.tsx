import { ApiProvider } from './api/ApiProvider';
import { settings } from './config/settings';
import { Controller } from './core/controller';
import { Logger } from './core/logger';
import { NotRegisteredError, registry } from './core/registry';
import { main, WECHAT_REGISTRATION_LIMIT_MS } from './main';
import { CacheService } from './services/CacheService';
import { StoreKey } from './storage/store';
import { fakePlatform } from '../test/fakes';
import { resetProcess } from '../test/harness';

describe('start-up', () => {
  beforeEach(resetProcess);

  it('locks portrait, loads the store, registers both services and registers with WeChat', async () => {
    const platform = fakePlatform();
    platform.keyValueStorage.entries.set('phone', '"13800138000"');
    await main(platform);
    expect(platform.lockedPortrait).toBe(1);
    expect(registry.find(StoreKey).readString('phone')).toBe('13800138000');
    expect(registry.find(ApiProvider).baseUrl).toBe(settings.apiBaseUrl);
    expect(registry.find(CacheService)).toBeInstanceOf(CacheService);
    expect(platform.weChat.registrations).toEqual([
      { appId: settings.wechatAppId, iOS: true, android: true, universalLink: settings.wechatUniversalLink },
    ]);
    expect(settings.wechatUniversalLink).toMatch(/^https:\/\/.+/);
  });

  it.each([false, new Error('no WeChat')])('goes on when WeChat answers %p', async (answer) => {
    const platform = fakePlatform();
    platform.weChat.answer = answer;
    await expect(main(platform)).resolves.toBeUndefined();
  });

  it('goes on after a time limit when WeChat never answers the registration', async () => {
    jest.useFakeTimers();
    try {
      const platform = fakePlatform();
      platform.weChat.answer = 'never';
      let done = false;
      void main(platform).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(WECHAT_REGISTRATION_LIMIT_MS - 1);
      expect(platform.weChat.registrations).toHaveLength(1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('has the services in place for any controller constructor', async () => {
    await main(fakePlatform());
    class Probe extends Controller {
      readonly api = registry.find(ApiProvider);
      readonly link = registry.find(CacheService);
    }
    registry.lazyPut(Probe, () => new Probe());
    expect(registry.find(Probe).api).toBe(registry.find(ApiProvider));
  });
});

describe('the registry', () => {
  beforeEach(resetProcess);

  it('throws for a type that was never registered', () => {
    class Unbound extends Controller {}
    expect(() => registry.find(Unbound)).toThrow(NotRegisteredError);
  });

  it('creates a lazy instance once, runs onInit once and onClose on delete', () => {
    const calls: string[] = [];
    class Counted extends Controller {
      constructor() {
        super();
        calls.push('new');
      }
      override onInit() {
        calls.push('init');
      }
      override onClose() {
        calls.push('close');
      }
    }
    registry.lazyPut(Counted, () => new Counted());
    expect(calls).toEqual([]);
    registry.find(Counted);
    registry.find(Counted);
    expect(calls).toEqual(['new', 'init']);
    registry.delete(Counted);
    expect(calls).toEqual(['new', 'init', 'close']);
    expect(registry.isRegistered(Counted)).toBe(false);
  });
});

describe('the logger', () => {
  it('writes nothing when disabled, as in release builds', () => {
    const lines: string[] = [];
    const quiet = new Logger({ enabled: false, output: { write: (_l, line) => lines.push(line) } });
    quiet.info('a');
    quiet.error('b');
    expect(lines).toEqual([]);
  });
});
