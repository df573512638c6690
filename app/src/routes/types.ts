import type { ComponentType } from 'react';

import type { Key } from '../core/registry';

/** How a route's screen comes in. */
export type Transition = 'rightToLeft' | 'bottomToTop' | 'none' | 'default';

/** Registers what a route's screen needs, before the screen is first built. */
export interface BindingScope {
  /** Registers a factory; the instance is created when the screen first asks for it. */
  lazyPut<T>(key: Key<T>, factory: () => T): void;
}

export interface Binding {
  dependencies(scope: BindingScope, args: unknown): void;
}

/** A route guard: names the route to show instead, or null to let the requested one through. */
export interface RouteMiddleware {
  redirect(route: string): string | null;
}

export interface RouteEntry<Name extends string = string> {
  readonly name: Name;
  readonly screen: ComponentType;
  readonly binding?: Binding;
  readonly transition: Transition;
  readonly middlewares: readonly RouteMiddleware[];
  /** Shown by screens still to be built. */
  readonly title: string;
}
