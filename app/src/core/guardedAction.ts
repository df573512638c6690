import { action, makeObservable, observable } from 'mobx';

import { logger } from './logger';

/**
 * An action that sends a request, run from one control: while it runs, further runs do nothing, so two
 * taps in the same task send one request. The guard is taken synchronously inside `run`, before the
 * action's first step, and is held until the action's promise settles: the action therefore resolves
 * only once its outcome is on screen (a dialog closed, the next screen drawn). `busy` is observable for
 * the control's busy look.
 *
 * `end` releases the guard for good (a closed screen): `busy` drops to false, later runs do nothing, and
 * the outcome of an action still running is no longer waited for.
 */
export class GuardedAction<A extends unknown[] = []> {
  busy = false;
  private ended = false;

  constructor(private readonly task: (...args: A) => Promise<unknown> | void) {
    makeObservable<GuardedAction<A>, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /**
   * Runs the action unless it is running already (or the guard has ended); resolves when it has settled.
   * A failure is logged, never thrown: a tap has no one to hand it to.
   */
  run = (...args: A): Promise<void> => {
    if (this.busy || this.ended) return Promise.resolve();
    this.setBusy(true);
    let outcome: Promise<unknown>;
    try {
      outcome = Promise.resolve(this.task(...args));
    } catch (error) {
      outcome = Promise.reject(error);
    }
    return outcome.then(
      () => this.setBusy(false),
      (error: unknown) => {
        logger.warning('操作失败', error);
        this.setBusy(false);
      },
    );
  };

  /** Releases the guard for good; called by the owner when it closes. */
  end = (): void => {
    this.ended = true;
    this.setBusy(false);
  };

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}

/**
 * The last step of an action whose outcome closes its screen (a back, a replace): never settles, so that
 * the guard holds until the screen's controller closes and ends it.
 */
export function untilScreenCloses(): Promise<never> {
  return new Promise<never>(() => undefined);
}
