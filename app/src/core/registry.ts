/**
 * The process-wide registry of single instances, keyed by class (or by a token for interfaces).
 * Services are put once at start-up; screen controllers are registered lazily by their route's
 * binding and created on first use.
 */

export interface Token<T> {
  readonly description: string;
  /** Carries the instance type only; never read. */
  readonly __type?: T;
}

export function token<T>(description: string): Token<T> {
  return { description };
}

// Class keys may be abstract and take any constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;
export type Key<T> = ClassKey<T> | Token<T>;

/** What the registry calls on the instances it creates and deletes. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
  /** When present, called instead of `onClose`: it runs `onClose` and then releases what the instance owns. */
  [closeInstance]?(): void;
}

export const closeInstance = Symbol('closeInstance');

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
}

export class NotRegisteredError extends Error {
  constructor(key: Key<unknown>) {
    super(`${keyName(key)} is not registered`);
    this.name = 'NotRegisteredError';
  }
}

export function keyName(key: Key<unknown>): string {
  return typeof key === 'function' ? key.name : key.description;
}

function initialise(instance: unknown): void {
  (instance as Lifecycle).onInit?.();
}

function close(instance: unknown): void {
  const target = instance as Lifecycle;
  const closeFn = target[closeInstance];
  if (closeFn) closeFn.call(target);
  else target.onClose?.();
}

export class Registry {
  private readonly entries = new Map<Key<unknown>, Entry>();

  /** Registers a ready instance and runs its `onInit`. Replaces an earlier registration of the key. */
  put<T>(key: Key<T>, instance: T): T {
    this.delete(key);
    this.entries.set(key, { instance });
    initialise(instance);
    return instance;
  }

  /**
   * Registers a factory; the instance is created on the first `find`. A key that is already
   * registered keeps its registration, and `false` tells the caller that it did not register.
   */
  lazyPut<T>(key: Key<T>, factory: () => T): boolean {
    if (this.entries.has(key)) return false;
    this.entries.set(key, { factory });
    return true;
  }

  /** The instance for the key, created (constructor, then `onInit`) on first use. Throws when unregistered. */
  find<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new NotRegisteredError(key);
    if (!('instance' in entry) && entry.factory) {
      const instance = entry.factory();
      entry.instance = instance;
      entry.factory = undefined;
      initialise(instance);
    }
    return entry.instance as T;
  }

  /** The instance if it has been created, without creating it. */
  peek<T>(key: Key<T>): T | undefined {
    return this.entries.get(key)?.instance as T | undefined;
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Removes the key; an instance that was created is closed. */
  delete(key: Key<unknown>): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    if ('instance' in entry) close(entry.instance);
    return true;
  }

  /** Removes everything without closing it. For tests only. */
  reset(): void {
    this.entries.clear();
  }
}

/** The one registry of the app. */
export const registry = new Registry();
