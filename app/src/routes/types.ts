import type { ComponentType } from 'react';

import type { Key, Token } from '../core/registry';
import type { RouteArgs, RouteName } from './routeMap';

/** How a route's screen comes in. */
export type Transition = 'rightToLeft' | 'bottomToTop' | 'none' | 'default';

/** Registers what a route entry's screen needs, before the screen is first built; all of it is that entry's. */
export interface BindingScope {
  /** Registers a factory; the instance is created when the screen first asks for it. */
  lazyPut<T>(key: Key<T>, factory: () => T): void;
  /** Makes `key` answer this entry's instance of `target` (e.g. a handler token declared by a service). */
  alias<T, U extends T>(key: Token<T>, target: Key<U>): void;
}

/** Registers a route's controllers, given the route's argument. */
export interface Binding<A = undefined> {
  readonly dependencies: (scope: BindingScope, args: A) => void;
}

/** A route guard: names the route to show instead, or null to let the requested one through. */
export interface RouteMiddleware {
  redirect(route: RouteName): RouteName | null;
}

/** A route's screen and the binding that registers its controllers. */
export interface RoutePage<N extends RouteName = RouteName> {
  readonly screen: ComponentType;
  readonly binding?: Binding<RouteArgs[N]>;
}

interface RouteEntryBase<N extends RouteName> {
  readonly name: N;
  readonly transition: Transition;
  readonly middlewares: readonly RouteMiddleware[];
  /** Shown by screens still to be built. */
  readonly title: string;
  /** Routes likely opened next from this one: their pages load in idle time once this screen is drawn. */
  readonly preload?: readonly RouteName[];
}

/**
 * A route: its page either at hand (in the first bundle) or loaded when the route is first opened
 * (`load`, an `import()`: a bundle of its own on the web).
 */
export type RouteEntry<N extends RouteName = RouteName> = RouteEntryBase<N> &
  (RoutePage<N> | { readonly load: () => Promise<RoutePage<N>> });

/** An entry of the route table: each route's binding takes that route's argument. */
export type AnyRouteEntry = { [N in RouteName]: RouteEntry<N> }[RouteName];
