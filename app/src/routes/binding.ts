import type { Controller } from '../core/controller';
import type { Token } from '../core/registry';
import type { RouteArgs, RouteName } from './routeMap';
import type { Binding } from './types';

/**
 * The binding of route `route`: registers one controller lazily, built with the entry's argument, and
 * under `serves` too when given (a handler token that a service looks the screen up by).
 */
export function controllerBinding<N extends RouteName, C extends Controller & S, S = C>(
  route: N,
  Ctor: new (args: RouteArgs[N]) => C,
  serves?: Token<S>,
): Binding<RouteArgs[N]> {
  return {
    dependencies(scope, args) {
      scope.lazyPut(Ctor, () => new Ctor(args));
      if (serves) scope.alias(serves, Ctor);
    },
  };
}
