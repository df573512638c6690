import { Controller } from './controller';
import { GuardedAction } from './guardedAction';
import { logger } from './logger';
import { closeInstance } from './registry';

/** A request answered (or refused) after `ms` on the fake clock; `sent` counts the requests. */
function server(ms = 1000) {
  const sent: string[] = [];
  let refuse = false;
  const request = (what: string) => {
    sent.push(what);
    return new Promise<string>((resolve, reject) =>
      setTimeout(() => (refuse ? reject(new Error('refused')) : resolve(what)), ms),
    );
  };
  return {
    sent,
    request,
    refuseNext: () => (refuse = true),
  };
}

/** A screen controller with one guarded button. */
class CreateScreen extends Controller {
  readonly api = server();
  readonly outcomes: string[] = [];
  readonly create = this.guarded(async (name: string) => {
    this.outcomes.push(await this.whileOpen(this.api.request(name)));
  });
}

describe('GuardedAction', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('two taps in the same task send one request, and busy holds until the outcome', async () => {
    const screen = new CreateScreen();
    void screen.create.run('幸福之家');
    expect(screen.create.busy).toBe(true);
    void screen.create.run('幸福之家');
    void screen.create.run('另一个');
    expect(screen.api.sent).toEqual(['幸福之家']);

    await jest.advanceTimersByTimeAsync(999);
    void screen.create.run('又一次');
    expect([screen.api.sent, screen.create.busy]).toEqual([['幸福之家'], true]);

    await jest.advanceTimersByTimeAsync(1);
    expect([screen.outcomes, screen.create.busy]).toEqual([['幸福之家'], false]);

    void screen.create.run('第二次');
    expect(screen.api.sent).toEqual(['幸福之家', '第二次']);
    expect(screen.create.busy).toBe(true);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['rejects', () => Promise.reject(new Error('refused'))],
    [
      'throws before its first await',
      () => {
        throw new Error('broken');
      },
    ],
  ])('an action that %s frees the control, is logged and never thrown at the tap', async (_case, task) => {
    const warn = jest.spyOn(logger, 'warning').mockImplementation(() => undefined);
    const guard = new GuardedAction(task);
    await expect(guard.run()).resolves.toBeUndefined();
    expect(guard.busy).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a refused request frees the control for a new try', async () => {
    jest.spyOn(logger, 'warning').mockImplementation(() => undefined);
    const screen = new CreateScreen();
    screen.api.refuseNext();
    void screen.create.run('幸福之家');
    await jest.advanceTimersByTimeAsync(1000);
    expect(screen.create.busy).toBe(false);
    void screen.create.run('幸福之家');
    expect(screen.api.sent).toHaveLength(2);
  });

  it('ends when the controller closes: not busy, no later run, no step after the close', async () => {
    const screen = new CreateScreen();
    let settled = false;
    void screen.create.run('幸福之家').then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(500);
    screen[closeInstance]();
    expect([screen.create.busy, screen.create.isEnded]).toEqual([false, true]);

    await screen.create.run('关闭之后');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(screen.api.sent).toEqual(['幸福之家']);
    expect([screen.outcomes, screen.create.busy]).toEqual([[], false]);
    // The run the close cut off never settles (whileOpen): nothing waits on it any more.
    expect(settled).toBe(false);
  });
});
