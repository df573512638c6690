import { Disposables } from './disposables';
import { GuardedAction } from './guardedAction';
import { closeInstance } from './registry';

/**
 * Base of every screen controller and long-lived service. The registry runs `onInit` when it creates
 * the instance and `onClose` when it deletes it; the route runs `onReady` after the screen's first
 * frame. Everything started through `owned` is released right after `onClose`, whatever the subclass
 * does there.
 */
export abstract class Controller {
  protected readonly owned = new Disposables();
  private closed = false;
  private ready = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * An await that does not outlive the controller: resolves with the promise's value (or rejects with
   * its error) while the controller is open, and never settles once it has closed, so that the steps
   * after `await this.whileOpen(…)` do not run on a closed screen.
   */
  protected whileOpen<T>(promise: Promise<T>): Promise<T> {
    return this.owned.whileOpen(promise);
  }

  /**
   * One control's action that sends a request: a second tap while it runs does nothing, and `busy` shows
   * it. The action's promise should resolve once its outcome is on screen. The guard ends when the
   * controller closes.
   */
  protected guarded<A extends unknown[] = []>(task: (...args: A) => Promise<unknown> | void): GuardedAction<A> {
    const guard = new GuardedAction<A>(task);
    this.owned.add(guard.end);
    return guard;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Called by the route host after the first frame; runs `onReady` once. */
  markReady(): void {
    if (this.ready || this.closed) return;
    this.ready = true;
    this.onReady();
  }

  [closeInstance](): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.onClose();
    } finally {
      this.owned.disposeAll();
    }
  }
}

/** A controller for a screen without state of its own. */
export class PlainController extends Controller {}
