/**
 * One owner for everything a controller starts that must stop when it closes: timeouts, intervals,
 * delayed steps and subscriptions. `disposeAll` releases them all, and nothing can be added after it.
 */
export type Disposer = () => void;

export class Disposables {
  private readonly disposers = new Set<Disposer>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Takes ownership of a release function (an unsubscribe, a MobX reaction disposer …). */
  add(dispose: Disposer): Disposer {
    if (this.disposed) {
      dispose();
      return () => undefined;
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.disposers.delete(once);
      dispose();
    };
    this.disposers.add(once);
    return once;
  }

  /** Runs `fn` once after `ms`; the returned function cancels it. */
  timeout(fn: () => void, ms: number): Disposer {
    let release: Disposer = () => undefined;
    const handle = setTimeout(() => {
      release();
      fn();
    }, ms);
    release = this.add(() => clearTimeout(handle));
    return release;
  }

  /** Runs `fn` every `ms`; the returned function stops it. */
  interval(fn: () => void, ms: number): Disposer {
    const handle = setInterval(fn, ms);
    return this.add(() => clearInterval(handle));
  }

  /**
   * A delayed step: resolves after `ms`, or never once the owner is disposed, so that the code after
   * `await delay(…)` does not run on a closed controller.
   */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.timeout(resolve, ms);
    });
  }

  /**
   * Settles like `promise` while the owner is not disposed; once it is, never (neither resolves nor
   * rejects), so that the code after `await whileOpen(…)` does not run on a closed controller.
   */
  whileOpen<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.disposed) resolve(value);
        },
        (error: unknown) => {
          if (!this.disposed) reject(error);
        },
      );
    });
  }

  /** Number of things still owned. */
  get size(): number {
    return this.disposers.size;
  }

  disposeAll(): void {
    this.disposed = true;
    const all = [...this.disposers];
    this.disposers.clear();
    for (const dispose of all) dispose();
  }
}
