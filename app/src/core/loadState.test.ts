import { LoadState } from './loadState';

/** A load whose outcomes the test hands out one by one. */
function scriptedLoad(...outcomes: (boolean | Error)[]) {
  const load = jest.fn(async () => {
    const next = outcomes.shift();
    if (next instanceof Error) throw next;
    return next ?? false;
  });
  return { load, state: new LoadState(load) };
}

describe('LoadState', () => {
  it.each([
    ['an answer', 'loaded', [true]],
    ['no answer', 'failed', [false]],
    ['a throwing load', 'failed', [new Error('boom')]],
    ['a later reload that fails', 'loaded', [true, false]],
    ['a later reload that throws', 'loaded', [true, new Error('boom')]],
    ['an answer after a failed first load', 'loaded', [false, true]],
  ] as const)('after %s the content is %s', async (_, phase, outcomes) => {
    const { state } = scriptedLoad(...outcomes);
    expect(state.phase).toBe('pending');
    for (let i = 0; i < outcomes.length; i += 1) await state.run();
    expect(state.phase).toBe(phase);
  });

  it('retry waits again while it loads, then shows what the new load answered', async () => {
    let answer!: (ok: boolean) => void;
    const load = jest
      .fn<Promise<boolean>, []>()
      .mockResolvedValueOnce(false)
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const state = new LoadState(load);
    await state.run();
    expect(state.phase).toBe('failed');
    const retried = state.retry();
    expect(state.phase).toBe('pending');
    expect(load).toHaveBeenCalledTimes(2);
    answer(true);
    await expect(retried).resolves.toBe(true);
    expect(state.phase).toBe('loaded');
  });

  it('runAfresh waits again, fails like a first load, and the loads from before decide nothing', async () => {
    const answers: ((ok: boolean) => void)[] = [];
    const state = new LoadState(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    const first = state.run();
    answers[0]!(true);
    await first;
    expect(state.phase).toBe('loaded');

    const before = state.run();
    const afresh = state.runAfresh();
    expect(state.phase).toBe('pending');
    answers[1]!(true);
    await before;
    expect(state.phase).toBe('pending');
    answers[2]!(false);
    await afresh;
    expect(state.phase).toBe('failed');
  });

  it('retry on loaded content reloads without hiding it', async () => {
    const { load, state } = scriptedLoad(true, false);
    await state.run();
    const retried = state.retry();
    expect(state.phase).toBe('loaded');
    await retried;
    expect(load).toHaveBeenCalledTimes(2);
    expect(state.phase).toBe('loaded');
  });
});
