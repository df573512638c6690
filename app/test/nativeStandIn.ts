import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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

/** The function and event names one of the app's own modules declares in its Kotlin and its Swift sources. */
export interface DeclaredSurface {
  android: { functions: string[]; events: string[] };
  ios: { functions: string[]; events: string[] };
}

function surfaceOf(dir: string, extension: string): { functions: string[]; events: string[] } {
  const text = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(extension))
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
  const names = (pattern: RegExp) => [...new Set([...text.matchAll(pattern)].map((m) => m[1]!))].sort();
  const events = [...text.matchAll(/\bEvents\(([^)]*)\)/g)].flatMap((m) => [...m[1]!.matchAll(/"(\w+)"/g)]);
  return {
    functions: names(/\b(?:Async)?Function\("(\w+)"\)/g),
    events: [...new Set(events.map((m) => m[1]!))].sort(),
  };
}

/** What app/modules/<name> offers JS on each platform, read from its sources. */
export function declaredSurface(name: 'yuesheng-wechat' | 'yuesheng-alipay'): DeclaredSurface {
  const root = join(__dirname, '..', 'modules', name);
  return { android: surfaceOf(join(root, 'android', 'src'), '.kt'), ios: surfaceOf(join(root, 'ios'), '.swift') };
}
