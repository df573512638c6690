import type { Controller } from '../core/controller';
import { logger } from '../core/logger';
import { type Key, keyName, registry } from '../core/registry';
import type { Binding, BindingScope } from './types';

interface HostedRoute {
  readonly owned: Key<unknown>[];
  ready: boolean;
}

/**
 * Ties controllers to the route entry that registered them: the entry's binding runs once before its
 * screen is first built, with the entry's own argument, and registers fresh controllers owned by that
 * entry (an entry of the same route further down keeps its own); `onReady` runs after the first frame,
 * and the entry's registrations are deleted (closing the controllers) when it leaves the stack.
 */
export class RouteHost {
  private readonly routes = new Map<string, HostedRoute>();

  /** Runs the entry's binding once. */
  bind<A>(routeId: string, binding: Binding<A> | undefined, args: A): void {
    if (this.routes.has(routeId)) return;
    const hosted: HostedRoute = { owned: [], ready: false };
    this.routes.set(routeId, hosted);
    if (!binding) return;
    const scope: BindingScope = {
      lazyPut: (key, factory) => {
        if (registry.lazyPut(key, factory, routeId)) hosted.owned.push(key);
        else logger.warning(`${keyName(key)} 已注册，沿用现有实例`);
      },
      alias: (key, target) => {
        registry.alias(key, target, routeId);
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
      (registry.peek(key, routeId) as Partial<Controller> | undefined)?.markReady?.();
    }
  }

  /** The entry has left the stack. */
  release(routeId: string): void {
    if (!this.routes.delete(routeId)) return;
    registry.release(routeId);
  }

  isHosted(routeId: string): boolean {
    return this.routes.has(routeId);
  }
}

export const routeHost = new RouteHost();
