import { action, makeObservable, observable } from 'mobx';

import { logger } from './logger';

/** Where a screen's content stands: its first load still running, that load failed, or shown. */
export type LoadPhase = 'pending' | 'failed' | 'loaded';

/**
 * The first load of a screen's content. Until an answer has arrived the screen shows that it waits
 * (never "nothing there"), a first load that fails shows a failure with a retry, and once the content
 * has loaded it stays: a later reload that fails keeps what is shown.
 *
 * `load` runs one load and resolves true when the content arrived, false when it did not (no
 * connection, an HTTP error, an answer that does not read, the time limit). A throw counts as false.
 */
export class LoadState {
  phase: LoadPhase = 'pending';
  /** Taken by `runAfresh`: the outcome of a load started before it no longer decides. */
  private generation = 0;

  constructor(private readonly load: () => Promise<boolean>) {
    makeObservable<LoadState, 'settle'>(this, {
      phase: observable,
      settle: action,
      retry: action,
      runAfresh: action,
    });
  }

  get isLoaded(): boolean {
    return this.phase === 'loaded';
  }

  /** Runs a load (the first, or a reload); resolves with its outcome. */
  run = async (): Promise<boolean> => {
    const generation = this.generation;
    const ok = await this.attempt();
    if (generation === this.generation) this.settle(ok);
    return ok;
  };

  /**
   * The content shown is no longer what the screen is about (another item was chosen): waits again as
   * on a first load, and loads. Loads still running from before decide nothing.
   */
  runAfresh = (): Promise<boolean> => {
    this.generation += 1;
    this.phase = 'pending';
    return this.run();
  };

  /** The failure's "重试": waits again and loads again. */
  retry = (): Promise<boolean> => {
    if (this.phase === 'failed') this.phase = 'pending';
    return this.run();
  };

  private async attempt(): Promise<boolean> {
    try {
      return await this.load();
    } catch (error) {
      logger.warning('加载失败', error);
      return false;
    }
  }

  private settle(ok: boolean): void {
    if (ok) this.phase = 'loaded';
    else if (this.phase === 'pending') this.phase = 'failed';
  }
}
