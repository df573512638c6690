import { Controller } from './controller';
import { closeInstance } from './registry';

/** A screen controller with one two-step job: wait for an answer, then go on with it. */
class TwoSteps extends Controller {
  readonly steps: string[] = [];

  async run(answer: Promise<string>): Promise<void> {
    try {
      const value = await this.whileOpen(answer);
      this.steps.push(`then ${value}`);
    } catch (error) {
      this.steps.push(`failed ${(error as Error).message}`);
    }
  }
}

/** A promise that settles after `ms` on the fake clock. */
function after(ms: number, outcome: 'resolve' | 'reject'): Promise<string> {
  return new Promise((resolve, reject) =>
    setTimeout(() => (outcome === 'resolve' ? resolve('answer') : reject(new Error('refused'))), ms),
  );
}

describe('whileOpen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, 'resolve' | 'reject', string[]]>([
    ['resolves with the value', 'resolve', ['then answer']],
    ['passes a rejection on', 'reject', ['failed refused']],
  ])('while the controller is open, %s', async (_case, outcome, steps) => {
    const controller = new TwoSteps();
    let done = false;
    void controller.run(after(1000, outcome)).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(999);
    expect([controller.steps, done]).toEqual([[], false]);
    await jest.advanceTimersByTimeAsync(1);
    expect([controller.steps, done]).toEqual([steps, true]);
  });

  it.each<[string, () => Promise<string>, number | null]>([
    ['an answer after the close', () => after(1000, 'resolve'), 500],
    ['a rejection after the close', () => after(1000, 'reject'), 500],
    // The answer is there already, but the step after the await would run only after the close.
    ['an answer closed over in the same turn', () => Promise.resolve('answer'), null],
  ])('never settles once the controller has closed: %s runs no follow-up step', async (_case, answer, closeAfter) => {
    const controller = new TwoSteps();
    let settled = false;
    void controller.run(answer()).finally(() => (settled = true));
    if (closeAfter !== null) await jest.advanceTimersByTimeAsync(closeAfter);
    controller[closeInstance]();
    await jest.advanceTimersByTimeAsync(10_000);
    expect([controller.steps, settled]).toEqual([[], false]);
  });
});
