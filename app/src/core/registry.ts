/**
 * The process-wide registry of instances, keyed by class (or by a token for interfaces).
 * Services are put once at start-up; screen controllers are registered lazily by their route's
 * binding, under the route entry that owns them, and created on first use. Two entries of one route
 * on the stack each own a registration of their own: a lookup by key answers the newest, and
 * releasing the upper entry leaves the one below untouched.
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
  /** The route entry that registered it; none for services. */
  readonly owner?: string;
  instance?: unknown;
  factory?: () => unknown;
  /** An alias answers the instance of another key registered by the same owner. */
  readonly aliasOf?: Key<unknown>;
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

function close(entry: Entry): void {
  if (entry.aliasOf || !('instance' in entry)) return;
  const target = entry.instance as Lifecycle;
  const closeFn = target[closeInstance];
  if (closeFn) closeFn.call(target);
  else target.onClose?.();
}

export class Registry {
  /** Per key, its registrations, oldest first. */
  private readonly entries = new Map<Key<unknown>, Entry[]>();

  /** Registers a ready instance and runs its `onInit`. Replaces every earlier registration of the key. */
  put<T>(key: Key<T>, instance: T): T {
    while (this.delete(key));
    this.entries.set(key, [{ instance }]);
    initialise(instance);
    return instance;
  }

  /**
   * Registers a factory; the instance is created on the first `find`. Without an owner, a key that is
   * already registered keeps its registration and `false` tells the caller that it did not register.
   * With an owner, the registration is that owner's and stands above the others of the key; an owner
   * registers a key once.
   */
  lazyPut<T>(key: Key<T>, factory: () => T, owner?: string): boolean {
    const list = this.entries.get(key);
    if (list && (owner === undefined || list.some((e) => e.owner === owner))) return false;
    this.push(key, { owner, factory });
    return true;
  }

  /** Makes `key` answer the instance that `owner` registered under `target`. */
  alias<T, U extends T>(key: Key<T>, target: Key<U>, owner: string): boolean {
    const list = this.entries.get(key);
    if (list?.some((e) => e.owner === owner)) return false;
    this.push(key, { owner, aliasOf: target });
    return true;
  }

  /**
   * The instance for the key, created (constructor, then `onInit`) on first use: the one `owner`
   * registered when given and present, else the newest. Throws when unregistered.
   */
  find<T>(key: Key<T>, owner?: string): T {
    const entry = this.entryOf(key, owner);
    if (!entry) throw new NotRegisteredError(key);
    if (entry.aliasOf) return this.find(entry.aliasOf, entry.owner) as T;
    if (!('instance' in entry) && entry.factory) {
      const instance = entry.factory();
      entry.instance = instance;
      entry.factory = undefined;
      initialise(instance);
    }
    return entry.instance as T;
  }

  /** The instance if it has been created, without creating it. */
  peek<T>(key: Key<T>, owner?: string): T | undefined {
    const entry = this.entryOf(key, owner);
    if (entry?.aliasOf) return this.peek(entry.aliasOf, entry.owner) as T | undefined;
    return entry?.instance as T | undefined;
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Removes the key's newest registration; an instance that was created is closed. */
  delete(key: Key<unknown>): boolean {
    const list = this.entries.get(key);
    const entry = list?.pop();
    if (!list || !entry) return false;
    if (list.length === 0) this.entries.delete(key);
    close(entry);
    return true;
  }

  /** Removes every registration of `owner`; the instances it created are closed. */
  release(owner: string): void {
    const gone: Entry[] = [];
    for (const [key, list] of this.entries) {
      const kept = list.filter((e) => e.owner !== owner);
      if (kept.length === list.length) continue;
      gone.push(...list.filter((e) => e.owner === owner));
      if (kept.length === 0) this.entries.delete(key);
      else this.entries.set(key, kept);
    }
    for (const entry of gone) close(entry);
  }

  /** Removes everything without closing it. For tests only. */
  reset(): void {
    this.entries.clear();
  }

  private push(key: Key<unknown>, entry: Entry): void {
    const list = this.entries.get(key);
    if (list) list.push(entry);
    else this.entries.set(key, [entry]);
  }

  private entryOf(key: Key<unknown>, owner: string | undefined): Entry | undefined {
    const list = this.entries.get(key);
    if (!list) return undefined;
    return (owner !== undefined ? list.find((e) => e.owner === owner) : undefined) ?? list[list.length - 1];
  }
}

/** The one registry of the app. */
export const registry = new Registry();
