import type { Controller } from '../core/controller';
import { logger } from '../core/logger';
import { type Key, keyName, registry } from '../core/registry';
import type { Binding, BindingScope } from './types';

interface HostedRoute {
  readonly owned: Key<unknown>[];
  ready: boolean;
}

/**
 * Ties controllers to the route that registered them: the route's binding runs once before its
 * screen is first built, `onReady` runs after the first frame, and the registrations are deleted
 * (closing the controllers) when the route leaves the stack.
 */
export class RouteHost {
  private readonly routes = new Map<string, HostedRoute>();

  /** Runs the route's binding once. */
  bind(routeId: string, binding: Binding | undefined, args: unknown): void {
    if (this.routes.has(routeId)) return;
    const hosted: HostedRoute = { owned: [], ready: false };
    this.routes.set(routeId, hosted);
    if (!binding) return;
    const scope: BindingScope = {
      lazyPut: (key, factory) => {
        if (registry.lazyPut(key, factory)) hosted.owned.push(key);
        else logger.warning(`${keyName(key)} 已注册，沿用现有实例`);
      },
    };
    binding.dependencies(scope, args);
  }

  /** After the screen's first frame. */
  ready(routeId: string): void {
    const hosted = this.routes.get(routeId);
    if (!hosted || hosted.ready) return;
    hosted.ready = true;
    for (const key of hosted.owned) {
      (registry.peek(key) as Partial<Controller> | undefined)?.markReady?.();
    }
  }

  /** The route has left the stack. */
  release(routeId: string): void {
    const hosted = this.routes.get(routeId);
    if (!hosted) return;
    this.routes.delete(routeId);
    for (const key of hosted.owned) registry.delete(key);
  }

  isHosted(routeId: string): boolean {
    return this.routes.has(routeId);
  }
}

export const routeHost = new RouteHost();
