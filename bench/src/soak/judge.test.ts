import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type CallObservation, FAILURE_LIMIT_MS, judge, nothingSeen, percentile, runFigures } from './judge';
import { CALLS_PER_ROUND, type FaultKind, planCalls } from './plan';

const A = '860123450000001';
const B = '860123450000002';

function call(fault: FaultKind, seen: Partial<CallObservation> = {}): CallObservation {
  return { ...nothingSeen({ index: 0, fault, answerDelayMs: 0, actionAfterMs: 0 }, A), ...seen };
}

const answered = { sentAt: 180, commands: [{ lift: A, at: 90 }], rides: [{ lift: A }] };
const cancelled = {
  cancelShownAt: 7600,
  cancelTappedAt: 7650,
  dialogGoneAfterCancel: true,
  commands: [
    { lift: A, at: 100 },
    { lift: A, at: 4700 },
  ],
};

describe('a call of the soak', () => {
  const cases: [string, CallObservation, Partial<ReturnType<typeof judge>>][] = [
    ['answered and recorded', call('none', answered), { success: true, truthful: null, stuck: false, problems: [] }],
    ['answered, no ride recorded', call('slowAnswer', { ...answered, rides: [] }), { success: false, stuck: false }],
    [
      'answered, two rides recorded',
      call('none', { ...answered, rides: [{ lift: A }, { lift: A }] }),
      { success: false },
    ],
    ['never answered: the cancel after two attempts', call('noAnswer', cancelled), { truthful: true, problems: [] }],
    [
      'never answered, the cancel too late',
      call('noAnswer', { ...cancelled, cancelTappedAt: FAILURE_LIMIT_MS + 1 }),
      { truthful: false, stuck: false },
    ],
    ["the connection limit's snackbar", call('outOfRange', { snackbarAt: 12_600 }), { truthful: true }],
    ['"已发送" where no answer could come', call('everyConnectionDropped', answered), { truthful: false }],
    [
      'the dialog stays after the cancel',
      call('noAnswer', { ...cancelled, dialogGoneAfterCancel: false }),
      { truthful: false, stuck: true },
    ],
    ['nothing shown at all', call('outOfRange'), { truthful: false, stuck: true }],
    [
      'only the moment the first dialog drew its cancel',
      call('outOfRange', { cancelShownAt: 3002 }),
      { truthful: false, stuck: true, cancelFlashed: true },
    ],
    [
      'the cancel where the retry would have been answered',
      call('firstConnectionDropped', { ...cancelled, cancelTappedAt: 3300, commands: [{ lift: A, at: 100 }] }),
      { success: false, stuck: false },
    ],
    ['nothing shown where success was possible', call('firstConnectionDropped'), { success: false, stuck: true }],
    [
      'a third attempt',
      call('noAnswer', { ...cancelled, commands: [...cancelled.commands, { lift: A, at: 9000 }] }),
      { truthful: false },
    ],
    ['Bluetooth off: its dialog is the outcome', call('bluetoothOff', { bluetoothDialogAt: 350 }), { truthful: true }],
    [
      'the Bluetooth dialog is no outcome of a silent lift',
      call('noAnswer', { bluetoothDialogAt: 350 }),
      { stuck: true },
    ],
    ['the ride button never active', call('none', { notReady: true }), { success: false, stuck: false }],
    [
      'a command to the other lift',
      call('liftSwitch', { ...answered, commands: [...answered.commands, { lift: B, at: 2000 }] }),
      { success: false, wrongLift: 1 },
    ],
    ['a ride for the other lift', call('liftSwitch', { ...answered, rides: [{ lift: B }] }), { wrongLift: 1 }],
    [
      'the other lift chosen while the call waited for its retry: it ends there',
      call('liftSwitch', { liftChosenAt: 3400, commands: [{ lift: A, at: 100 }] }),
      { truthful: true, stuck: false, wrongLift: 0 },
    ],
    [
      'a command after the other lift was chosen',
      call('liftSwitch', {
        liftChosenAt: 3400,
        commands: [
          { lift: A, at: 100 },
          { lift: A, at: 4600 },
        ],
      }),
      { wrongLift: 1 },
    ],
    [
      'the call going on after the other lift was chosen',
      call('liftSwitch', { liftChosenAt: 3400, callingAfterChoice: true }),
      { stuck: true },
    ],
  ];
  for (const [name, observation, expected] of cases) {
    it(name, () => {
      const verdict = judge(observation);
      for (const [key, value] of Object.entries(expected))
        assert.deepEqual(verdict[key as keyof typeof verdict], value, key);
      // A verdict against a budget always says why.
      if (verdict.stuck || verdict.wrongLift > 0 || (verdict.possible === true && !verdict.success))
        assert.ok(verdict.problems.length > 0, 'a reason');
    });
  }
});

describe("a run's figures", () => {
  it('rates successes among possible calls and truthful failures among the others', () => {
    const verdicts = [
      judge(call('none', answered)),
      judge(call('none', { ...answered, sentAt: 400 })),
      judge(call('slowAnswer', { ...answered, rides: [] })),
      judge(call('noAnswer', cancelled)),
      judge(call('outOfRange')),
      judge(call('liftSwitch', { ...answered, rides: [{ lift: B }] })),
    ];
    const figures = runFigures(verdicts);
    assert.equal(figures.calls, 6);
    assert.equal(figures.successRate, (100 * 2) / 3);
    assert.equal(figures.truthfulFailureRate, 50);
    assert.equal(figures.stuckCalls, 1);
    assert.equal(figures.wrongLift, 1);
    assert.deepEqual(figures.byFault.none, { calls: 2, sent: 2, medianMs: 290, p95Ms: 400, maxMs: 400 });
    assert.equal(figures.byFault.noAnswer!.sent, 0);
  });

  it('takes the nearest rank for a percentile', () => {
    const values = Array.from({ length: 20 }, (_, i) => i + 1);
    assert.equal(percentile(values, 0.95), 19);
    assert.equal(percentile(values, 1), 20);
    assert.equal(percentile([5], 0.95), 5);
  });
});

describe('the plan of calls', () => {
  const first = (seed: number, n: number, only: FaultKind[] | null = null) => {
    const out = [];
    const calls = planCalls(seed, only);
    for (let i = 0; i < n; i += 1) out.push(calls.next().value);
    return out;
  };

  it('is the same for the same seed, another for another seed, and draws every fault', () => {
    assert.deepEqual(first(29, 50), first(29, 50));
    assert.notDeepEqual(first(29, 50), first(30, 50));
    const drawn = new Set(first(29, 1000).map((c) => c!.fault));
    assert.equal(drawn.size, 9);
  });

  it('gives every fault its number of calls in each round of 72, in an order of its own', () => {
    const calls = first(29, 144);
    const rounds = [calls.slice(0, 72), calls.slice(72)];
    for (const round of rounds) {
      const counts: Record<string, number> = {};
      for (const c of round) counts[c!.fault] = (counts[c!.fault] ?? 0) + 1;
      assert.deepEqual(counts, Object.fromEntries(Object.entries(CALLS_PER_ROUND).filter(([, n]) => n > 0)));
    }
    assert.notDeepEqual(
      rounds[0]!.map((c) => c!.fault),
      rounds[1]!.map((c) => c!.fault),
    );
    assert.deepEqual(
      calls.map((c) => c!.index),
      Array.from({ length: 144 }, (_, i) => i),
    );
  });

  it('draws only the faults asked for, with their delays inside the slow range', () => {
    const calls = first(7, 200, ['slowAnswer', 'noAnswer']);
    assert.deepEqual(new Set(calls.map((c) => c!.fault)), new Set(['slowAnswer', 'noAnswer']));
    for (const c of calls) {
      if (c!.fault === 'slowAnswer') assert.ok(c!.answerDelayMs >= 300 && c!.answerDelayMs <= 1500);
      else assert.equal(c!.answerDelayMs, 0);
    }
  });
});
