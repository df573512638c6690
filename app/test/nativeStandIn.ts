/**
 * A stand-in of a native module with exactly the given members: reading any other member throws, as a
 * mistyped name would fail on the phone, so a test sees every name the adapter uses.
 */
export function exactSurface<T extends object>(name: string, members: T): T {
  return new Proxy(members, {
    get(target, property, receiver) {
      if (typeof property === 'symbol' || property === 'then') return Reflect.get(target, property, receiver);
      if (!(property in target)) throw new TypeError(`${name}.${property} is not a member of the native module`);
      return Reflect.get(target, property, receiver);
    },
  });
}
