import type { Controller } from '../core/controller';
import type { Binding } from './types';

/** A binding that registers one controller lazily, built with the route's argument. */
export function controllerBinding<C extends Controller>(Ctor: new (args: unknown) => C): Binding {
  return {
    dependencies(scope, args) {
      scope.lazyPut(Ctor, () => new Ctor(args));
    },
  };
}
