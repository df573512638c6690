import { ApiProvider } from './api/ApiProvider';
import { settings } from './config/settings';
import { logger } from './core/logger';
import { registry } from './core/registry';
import { BleCentralKey } from './platform/ble/types';
import { type PlatformServices, registerPlatform } from './platform/platformServices';
import { WeChatKey } from './platform/wechat/types';
import { loadStartPage, sendStartRequests } from './routes/appPages';
import { AccountDeletion } from './services/AccountDeletion';
import { CacheService } from './services/CacheService';
import { Store, StoreKey } from './storage/store';

/** Creates and registers the two services that live for the whole run. */
export async function initServices(): Promise<void> {
  logger.info('starting services ...');
  const store = registry.find(StoreKey);
  registry.put(ApiProvider, new ApiProvider(store, { baseUrl: settings.apiBaseUrl }));
  registry.put(CacheService, new CacheService(registry.find(BleCentralKey)));
  registry.put(AccountDeletion, new AccountDeletion());
  logger.info('All services started...');
}

/**
 * How long start-up waits for WeChat's answer to the registration. An SDK that never answers would
 * otherwise hold the first screen for ever; after the limit start-up goes on as after a failure.
 */
export const WECHAT_REGISTRATION_LIMIT_MS = 3000;

/** Registers the app with WeChat; its answer is not used. */
export async function initWeChat(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), WECHAT_REGISTRATION_LIMIT_MS);
  });
  try {
    const registration = registry.find(WeChatKey).registerApp({
      appId: settings.wechatAppId,
      iOS: true,
      android: true,
      universalLink: settings.wechatUniversalLink,
    });
    if ((await Promise.race([registration, limit])) === 'late') logger.warning('微信注册未应答，继续启动');
  } catch (error) {
    logger.warning('微信注册失败', error);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Start-up, each step finished before the next: portrait only, the system bars, the store loaded
 * whole, the services, WeChat. The UI is shown when it resolves.
 */
export async function main(platform: PlatformServices): Promise<void> {
  await platform.orientation.lockPortrait().catch((error: unknown) => logger.warning('无法锁定竖屏', error));
  platform.systemBars.applyLightBackgroundStyle();
  registerPlatform(platform);
  registry.put(StoreKey, await Store.open(platform.keyValueStorage, platform.secureStore));
  // The page the start shows, when it loads on demand (home), comes while the services start.
  const startPage = loadStartPage();
  await initServices();
  sendStartRequests();
  await initWeChat();
  await startPage;
}
