import type { Controller } from '../core/controller';
import type { RouteArgs, RouteName } from './routeMap';
import type { Binding } from './types';

/** The binding of route `route`: registers one controller lazily, built with the entry's argument. */
export function controllerBinding<N extends RouteName, C extends Controller>(
  route: N,
  Ctor: new (args: RouteArgs[N]) => C,
): Binding<RouteArgs[N]> {
  return {
    dependencies(scope, args) {
      scope.lazyPut(Ctor, () => new Ctor(args));
    },
  };
}
