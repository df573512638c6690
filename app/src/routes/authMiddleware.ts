import { registry } from '../core/registry';
import { StoreKeys } from '../storage/keys';
import { StoreKey } from '../storage/store';
import type { RouteMiddleware } from './types';

/**
 * Guards "/home": no consent yet shows "/welcome", no token "/login". Only absence counts; a stored
 * value is accepted whatever it holds (a token the server no longer takes is the screens' concern).
 */
export const AuthMiddleware: RouteMiddleware = {
  redirect() {
    const store = registry.find(StoreKey);
    if (!store.has(StoreKeys.isAgree)) return '/welcome';
    if (!store.has(StoreKeys.token)) return '/login';
    return null;
  },
};
